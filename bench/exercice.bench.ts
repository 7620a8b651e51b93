// Three passes of every exercise type with real timers and instant fake sounds: the
// measured length against the theoretical pass, and how late note onsets fall behind
// their ideal schedule. Baseline, measured in the same run: the same onsets played by a
// chain of relative setTimeout calls, as a player without deadlines would.
import { NOMS_NOTES } from '@/content/voix';
import { creerAudioMemoire } from '@/platform/audio-memoire';
import { creerLecteur } from '@/practice/lecteur';
import { minuterieSysteme, type Minuterie } from '@/practice/minuterie';
import type { ParametresExercice } from '@/practice/parametres';

const PASSES = 3;
const SOURCES = Object.fromEntries(NOMS_NOTES.map((n) => [n, n]));

// One pass as the catalogue's values give it, leaving out note loading and fades (ms).
const THEORIQUE: readonly { id: string; type: string; passe: number }[] = [
  { id: '1', type: 'breathing', passe: 2000 + 4500 },
  { id: '2', type: 'sustained', passe: 2500 + 4500 },
  { id: '3', type: 'scale', passe: 15 * 900 + 4500 },
  { id: '4', type: 'liptrill', passe: 8 * 900 + 4500 },
  { id: '5', type: 'vowels', passe: 5 * 2500 + 4000 },
  { id: '6', type: 'intervals', passe: 6 * (900 + 1200 + 400) + 4500 },
  { id: '7', type: 'dynamics', passe: 5 * 3500 + 4500 },
  { id: '8', type: 'quinte', passe: 5 * 800 + 4000 },
  { id: '9', type: 'arpege', passe: 7 * 850 + 4500 },
  { id: '10', type: 'staccato', passe: 5 * 420 + 3500 },
  { id: '11', type: 'sirene', passe: 15 * 320 + 4000 },
  { id: '12', type: 'sifflante', passe: 1500 + 4500 + 4000 },
  { id: '99', type: '(other)', passe: 1000 },
];

const INCONNU: ParametresExercice = {
  type: 'autre',
  xp: 0,
  dureeSecondes: 3600,
  tempoNote: 1000,
  pauseAuto: 1000,
  demo: false,
};

/** Virtual time: timers run in order, instantly, with the promise chains between them. */
function minuterieVirtuelle(): Minuterie & { deroulerJusqua(t: number): Promise<void> } {
  let maintenant = 0;
  let n = 0;
  const file: { t: number; n: number; fn: () => void; annule: boolean }[] = [];
  const vider = () => new Promise<void>((fin) => setImmediate(fin));
  return {
    maintenant: () => maintenant,
    programmer(ms, fn) {
      const minuteur = { t: maintenant + Math.max(0, ms), n: n++, fn, annule: false };
      file.push(minuteur);
      return () => {
        minuteur.annule = true;
      };
    },
    async deroulerJusqua(fin) {
      await vider();
      for (;;) {
        file.sort((a, b) => a.t - b.t || a.n - b.n);
        const suivant = file[0];
        if (!suivant || suivant.t > fin) return;
        file.shift();
        if (suivant.annule) continue;
        maintenant = suivant.t;
        suivant.fn();
        await vider();
      }
    },
  };
}

interface Releve {
  debutPasses: number[];
  attaques: number[];
}

/** Runs one exercise until `PASSES` passes are over; onsets relative to the first pass. */
async function jouer(
  id: string,
  minuterie: Minuterie,
  derouler: (jusqua: number) => Promise<void>,
): Promise<Releve> {
  const audio = creerAudioMemoire({ maintenant: () => minuterie.maintenant() });
  const lecteur = creerLecteur({
    id,
    tessiture: 'Ténor',
    audio,
    minuterie,
    sourcesNotes: SOURCES,
    texte: (cle) => cle,
    parametres: id === '99' ? INCONNU : undefined,
  });
  const debutPasses: number[] = [];
  const pas: number[] = [];
  let avant = lecteur.etat();
  let finir = () => {};
  const termine = new Promise<void>((fin) => (finir = fin));
  lecteur.abonner(() => {
    const e = lecteur.etat();
    if (e.passes !== avant.passes) {
      debutPasses.push(minuterie.maintenant());
      if (debutPasses.length > PASSES) finir();
    }
    if (e.labelPhase !== avant.labelPhase || e.indexActif !== avant.indexActif)
      pas.push(minuterie.maintenant());
    avant = e;
  });
  lecteur.toggleTimer();
  const passe = THEORIQUE.find((x) => x.id === id)!.passe;
  await Promise.race([termine, derouler(PASSES * passe * 1.2 + 500)]);
  lecteur.fermer();
  const notes = audio.journal.filter((e) => e.quoi === 'jouer').map((e) => e.t);
  // Types without sound are timed by their phase steps, or by their passes.
  const attaques = notes.length > 0 ? notes : pas.length > 0 ? pas : debutPasses;
  const origine = debutPasses[0];
  const fin = debutPasses[PASSES];
  return {
    debutPasses: debutPasses.slice(0, PASSES + 1).map((x) => x - origine),
    attaques: attaques.filter((x) => x >= origine && x < fin).map((x) => x - origine),
  };
}

/**
 * The note onsets of `id` in its first `jusqua` ms after the start tap, on virtual time where
 * no timer is ever late: the ideal schedule other benches measure real onsets against.
 */
export async function attaquesIdeales(
  id: string,
  tessiture: string,
  jusqua: number,
): Promise<number[]> {
  const minuterie = minuterieVirtuelle();
  const audio = creerAudioMemoire({ maintenant: () => minuterie.maintenant() });
  const lecteur = creerLecteur({
    id,
    tessiture,
    audio,
    minuterie,
    sourcesNotes: SOURCES,
    texte: (cle) => cle,
  });
  lecteur.toggleTimer();
  await minuterie.deroulerJusqua(jusqua);
  lecteur.fermer();
  return audio.journal.filter((e) => e.quoi === 'jouer').map((e) => e.t);
}

const attendreReel = (ms: number) => new Promise<void>((fin) => setTimeout(fin, ms));
// A time limit that does not keep the process alive once the passes are over.
const limiteReelle = (ms: number) => new Promise<void>((fin) => setTimeout(fin, ms).unref());

/** The same onsets by relative timers: each waits the gap from the previous one. */
async function chaineRelative(ideal: number[], total: number): Promise<Releve> {
  const t0 = performance.now();
  const attaques: number[] = [];
  let precedent = 0;
  for (const x of [...ideal, total]) {
    await attendreReel(x - precedent);
    precedent = x;
    attaques.push(performance.now() - t0);
  }
  return { debutPasses: [0, attaques.pop()!], attaques };
}

function p95(valeurs: number[]): number {
  if (valeurs.length === 0) return NaN;
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.min(tri.length - 1, Math.ceil(0.95 * tri.length) - 1)];
}

const retards = (reel: number[], ideal: number[]) => reel.map((x, i) => x - ideal[i]);

export default async function bench() {
  // The ideal schedule: the same engine on virtual time, where no timer is ever late.
  const ideaux = new Map<string, Releve>();
  for (const { id } of THEORIQUE) {
    const v = minuterieVirtuelle();
    ideaux.set(id, await jouer(id, v, (t) => v.deroulerJusqua(t)));
  }

  const debut = performance.now();
  const mesures = await Promise.all(
    THEORIQUE.map(async ({ id, passe }) => {
      const ideal = ideaux.get(id)!;
      const [reel, base] = await Promise.all([
        jouer(id, minuterieSysteme, limiteReelle),
        chaineRelative(ideal.attaques, PASSES * passe),
      ]);
      return { id, reel, base, ideal };
    }),
  );
  const ecoule = performance.now() - debut;

  console.log(
    `${PASSES} passes per type, all types at once, real timers, instant fake sounds (${(ecoule / 1000).toFixed(1)} s)`,
  );
  console.log(
    '| id | type | theoretical pass | measured 3 passes | ratio | p95 onset lateness | onsets | baseline ratio | baseline p95 lateness |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  let pire = 0;
  let pireRetard = 0;
  for (const { id, reel, base, ideal } of mesures) {
    const { type, passe } = THEORIQUE.find((x) => x.id === id)!;
    const mesure = reel.debutPasses[PASSES];
    const ratio = mesure / (PASSES * passe);
    const tard = p95(retards(reel.attaques, ideal.attaques));
    const ratioBase = base.debutPasses[1] / (PASSES * passe);
    const tardBase = p95(retards(base.attaques, ideal.attaques));
    const ok = reel.attaques.length === ideal.attaques.length;
    pire = Math.max(pire, ratio);
    if (Number.isFinite(tard)) pireRetard = Math.max(pireRetard, tard);
    console.log(
      `| ${id} | ${type} | ${(passe / 1000).toFixed(2)} s | ${(mesure / 1000).toFixed(3)} s | ${ratio.toFixed(4)} | ${tard.toFixed(2)} ms | ${reel.attaques.length}${ok ? '' : ` (ideal ${ideal.attaques.length})`} | ${ratioBase.toFixed(4)} | ${tardBase.toFixed(2)} ms |`,
    );
  }
  console.log(
    `worst ratio ${pire.toFixed(4)} (target ≤ 1.002), worst p95 lateness ${pireRetard.toFixed(2)} ms (target ≤ 10 ms)`,
  );
}
