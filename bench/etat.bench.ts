// One completion on a record with a full history, including the JSON written to
// storage, against a bare JSON.stringify of the same record.
import { creerStockageMemoire } from '@/platform/storage-memoire';
import { creerEtatUtilisateur } from '@/state/creer-etat-utilisateur';
import { HISTORIQUE_MAX } from '@/state/enregistrement';
import { definirHorloge } from '@/state/horloge';

const TOURS = 2000;

/**
 * For an even count this takes the upper of the two middle values: index 1000 of 2000.
 */
function mediane(valeurs: number[]): number {
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.floor(tri.length / 2)];
}

export default async function bench() {
  const debut = new Date(2026, 0, 1, 10);
  // Filled up to HISTORIQUE_MAX, one entry per day from 1 January 2024, so the very first timed
  // completion already works on a full history.
  const historique = Array.from({ length: HISTORIQUE_MAX }, (_, i) => {
    const d = new Date(2024, 0, 1 + i);
    return {
      date: d.toISOString().slice(0, 10),
      exercices: ['1', '2', '4', '5', '9', '12'],
      xp: 140,
    };
  });
  const kv = creerStockageMemoire({
    'chorvale-store': JSON.stringify({
      state: { identifiant: 'cv-bench', xp: 50000, niveau: 8, streak: 40, historique },
      version: 2,
    }),
  });
  const etat = creerEtatUtilisateur(kv);
  // The store reads its saved record back asynchronously. Timing must wait for that, or the first
  // completions could run without the seeded history.
  await new Promise<void>((fin) => etat.surFinRelecture(fin));
  const store = etat.useEtatUtilisateur;

  const completion: number[] = [];
  const serialisation: number[] = [];
  for (let i = 0; i < TOURS; i++) {
    // Each completion is the first of a new day: the history grows and is capped.
    const jour = new Date(debut.getTime());
    // setDate carries over month ends: i = 31 gives 1 February 2026.
    jour.setDate(jour.getDate() + i);
    definirHorloge(() => jour);
    const t0 = performance.now();
    store.getState().completerExercice('1', 20);
    const t1 = performance.now();
    // Serializes the record just changed, so both timings of a round concern the same data.
    JSON.stringify({ state: store.getState(), version: 2 });
    const t2 = performance.now();
    completion.push(t1 - t0);
    serialisation.push(t2 - t1);
  }
  // Pending writes finish before the clock override, which is shared state, is taken away.
  await etat.ecrituresTerminees();
  definirHorloge(null);

  const mc = mediane(completion);
  const ms = mediane(serialisation);
  const lignes = store.getState().historique.length;
  console.log(
    `completerExercice (history ${lignes} entries, incl. write): median ${(mc * 1000).toFixed(1)} µs over ${TOURS}`,
  );
  console.log(`JSON.stringify of the same record:             median ${(ms * 1000).toFixed(1)} µs`);
  // Both medians come from the same loop, so the ratio compares better between machines than the
  // times themselves.
  console.log(`ratio completion / stringify: ${(mc / ms).toFixed(2)}`);
}
