import { creerStockageMemoire } from '../../platform/storage-memoire';
import { erreurTraduite } from './erreurs';
import { creerFilePointages, type Pointage } from './file-pointages';
import { creerRelance, DELAIS_RELANCE_MS, type Minuterie } from './relance-pointages';

/** A queue whose sends fail while `panne` holds (or for the members `bloques`), and a timer run by hand. */
function monter() {
  const etat = { panne: true, bloques: new Set<string>(), envoyes: [] as string[] };
  const file = creerFilePointages(
    creerStockageMemoire(),
    async (p: Pointage) => {
      if (etat.panne || etat.bloques.has(p.profilId))
        throw erreurTraduite({ message: '<html>502</html>' }, 502);
      etat.envoyes.push(p.profilId);
    },
    async () => 'maitre',
  );
  const prevus: { f: () => void; ms: number }[] = [];
  const minuterie: Minuterie = {
    planifier: (f, ms) => prevus.push({ f, ms }),
    annuler: (n) => {
      prevus[(n as number) - 1].f = () => undefined;
    },
  };
  const relance = creerRelance(file, minuterie);
  /** Runs the last timer set and waits for its try. */
  const tourner = async () => {
    const n = prevus.length;
    prevus[n - 1].f();
    for (let i = 0; i < 50 && prevus.length === n && (await file.enAttente()).length > 0; i++)
      await new Promise((r) => setImmediate(r));
  };
  return { etat, file, relance, prevus, tourner };
}

const marque = (profilId: string) => ({ repetitionId: 'r1', profilId, statut: 'present' as const });

test('while the gateway fails the waits grow to their bound; a try that sends starts them over', async () => {
  const { etat, file, relance, prevus, tourner } = monter();
  await file.ajouter(marque('a'));
  await file.ajouter(marque('b'));
  await relance.envoyer();
  for (let i = 0; i < 5; i++) await tourner();
  expect(prevus.map((p) => p.ms)).toEqual([...DELAIS_RELANCE_MS, DELAIS_RELANCE_MS.at(-1)]);

  // Back: everything goes on the next try and nothing more is planned.
  etat.panne = false;
  await tourner();
  expect(etat.envoyes).toEqual(['a', 'b']);
  expect(await file.enAttente()).toEqual([]);
  expect(prevus).toHaveLength(6);
});

test('a try asked for sends at once and plans the next one after the shortest wait', async () => {
  const { file, relance, prevus, tourner } = monter();
  await file.ajouter(marque('a'));
  await relance.envoyer();
  await tourner();
  await tourner();
  await relance.envoyer();
  expect(prevus.map((p) => p.ms)).toEqual([1000, 2000, 4000, 1000]);
});

test('a try that sends part of the marks starts the waits over and tells no refusal', async () => {
  const { etat, file, relance, prevus, tourner } = monter();
  const refus: number[] = [];
  relance.surRefus((r) => refus.push(r.length));
  await file.ajouter(marque('a'));
  await file.ajouter(marque('b'));
  await relance.envoyer();
  await tourner();
  await tourner();
  etat.panne = false;
  etat.bloques.add('b');
  await tourner();
  expect(etat.envoyes).toEqual(['a']);
  expect(prevus.map((p) => p.ms)).toEqual([1000, 2000, 4000, 1000]);
  expect(refus).toEqual([]);
});

test('refusals are told to whoever listens and the mark is not tried again', async () => {
  const file = creerFilePointages(
    creerStockageMemoire(),
    async () => {
      throw erreurTraduite(
        { code: '42501', message: 'permission denied for table presences' },
        403,
      );
    },
    async () => 'maitre',
  );
  const prevus: number[] = [];
  const relance = creerRelance(file, { planifier: (_f, ms) => prevus.push(ms), annuler: () => {} });
  const vus: string[] = [];
  relance.surRefus((r) => vus.push(...r.map((x) => x.tap.profilId)));
  await file.ajouter(marque('a'));
  await relance.envoyer();
  expect(vus).toEqual(['a']);
  expect(prevus).toEqual([]);
});
