import { creerStockageMemoire } from '../../platform/storage-memoire';
import { erreurTraduite, MESSAGE_HORS_LIGNE } from './erreurs';
import { CLE_FILE_POINTAGES, creerFilePointages, type Pointage } from './file-pointages';

function monter(utilisateur: { id: string | null } = { id: 'maitre' }) {
  const stockage = creerStockageMemoire();
  const envoyes: string[] = [];
  let reponse: (p: Pointage) => Promise<void> = async () => undefined;
  const file = creerFilePointages(
    stockage,
    async (p) => {
      envoyes.push(`${p.profilId}:${p.statut}`);
      await reponse(p);
    },
    async () => utilisateur.id,
  );
  return { file, stockage, envoyes, repondre: (f: typeof reponse) => (reponse = f) };
}

const marque = (profilId: string, statut: Pointage['statut']) => ({
  repetitionId: 'r1',
  profilId,
  statut,
});

test('two runs asked at once send each mark once, in order', async () => {
  const { file, envoyes } = monter();
  await file.ajouter(marque('a', 'present'));
  await file.ajouter(marque('b', 'absent'));
  await Promise.all([file.vider(), file.vider(), file.vider()]);
  expect(envoyes).toEqual(['a:present', 'b:absent']);
  expect(await file.enAttente()).toEqual([]);
});

test('offline the marks stay, stored, for the next run; a refusal is given up and reported', async () => {
  const { file, stockage, envoyes, repondre } = monter();
  repondre(async () => {
    throw new Error(MESSAGE_HORS_LIGNE);
  });
  await file.ajouter(marque('a', 'present'));
  await file.ajouter(marque('b', 'retard'));
  await expect(file.vider()).resolves.toEqual([]);
  expect(JSON.parse(stockage.donnees.get(CLE_FILE_POINTAGES)!)).toHaveLength(2);

  const refus = new Error('Valeur refusée : vérifie ce que tu as saisi.');
  repondre(async (p) => {
    if (p.profilId === 'a') throw refus;
  });
  envoyes.length = 0;
  const r = await file.vider();
  expect(r).toEqual([{ tap: expect.objectContaining({ profilId: 'a' }), erreur: refus }]);
  expect(envoyes).toEqual(['a:present', 'b:retard']);
  expect(await file.enAttente()).toEqual([]);
});

test('only the account that tapped a mark sends it', async () => {
  const qui = { id: 'maitre' as string | null };
  const { file, envoyes } = monter(qui);
  await file.ajouter(marque('a', 'present'));
  qui.id = 'autre';
  await file.vider();
  expect(envoyes).toEqual([]);
  qui.id = null;
  expect(await file.ajouter(marque('b', 'absent'))).toBeNull();
  qui.id = 'maitre';
  await file.vider();
  expect(envoyes).toEqual(['a:present']);
});

test('an unreadable stored list counts as empty', async () => {
  const { file, stockage } = monter();
  stockage.donnees.set(CLE_FILE_POINTAGES, '{pas du json');
  await expect(file.enAttente()).resolves.toEqual([]);
  stockage.donnees.set(CLE_FILE_POINTAGES, JSON.stringify([{ profilId: 'a' }, 3]));
  await expect(file.enAttente()).resolves.toEqual([]);
});

// A stored mark short of any field (an older version's, a damaged write) is left out,
// the sound ones next to it still wait.
test.each(['repetitionId', 'profilId', 'statut', 'noteLe'])(
  'a stored mark without its %s is left out',
  async (champ) => {
    const { file, stockage } = monter();
    const saine = await file.ajouter(marque('a', 'present'));
    const { [champ as keyof Pointage]: _, ...abimee } = { ...saine!, profilId: 'b' };
    stockage.donnees.set(CLE_FILE_POINTAGES, JSON.stringify([saine, abimee]));
    expect(await file.enAttente()).toEqual([saine]);
  },
);

test('a member tapped again waits with the newer status only, in the order of the last tap', async () => {
  const { file, envoyes } = monter();
  await file.ajouter(marque('a', 'present'));
  await file.ajouter(marque('b', 'absent'));
  await file.ajouter(marque('a', 'retard'));
  expect((await file.enAttente()).map((p) => `${p.profilId}:${p.statut}`)).toEqual([
    'b:absent',
    'a:retard',
  ]);
  await file.vider();
  expect(envoyes).toEqual(['b:absent', 'a:retard']);
});

test("a member's marks for two rehearsals both wait and both go", async () => {
  const { file, envoyes } = monter();
  await file.ajouter(marque('a', 'present'));
  await file.ajouter({ ...marque('a', 'absent'), repetitionId: 'r2' });
  expect((await file.enAttente()).map((p) => p.repetitionId)).toEqual(['r1', 'r2']);
  await file.vider();
  expect(envoyes).toEqual(['a:present', 'a:absent']);
});

test('a newer tap made while the older one is on its way is sent after it, not dropped', async () => {
  const { file, envoyes, repondre } = monter();
  let retap = true;
  repondre(async () => {
    if (!retap) return;
    retap = false;
    await file.ajouter(marque('a', 'excuse'));
  });
  await file.ajouter(marque('a', 'present'));
  await file.vider();
  expect(envoyes).toEqual(['a:present', 'a:excuse']);
  expect(await file.enAttente()).toEqual([]);
});

test('a busy server keeps the marks for the next run, unlike a refusal', async () => {
  const { file, envoyes, repondre } = monter();
  repondre(async () => {
    throw erreurTraduite({ code: 'PGRST503', message: 'restarting' }, 503);
  });
  await file.ajouter(marque('a', 'present'));
  await file.ajouter(marque('b', 'absent'));
  await expect(file.vider()).resolves.toEqual([]);
  // The first failure ends the run: the next mark is not tried against a failing server.
  expect(envoyes).toEqual(['a:present']);
  expect(await file.enAttente()).toHaveLength(2);
});

test('a mark tapped and sent just as a run read an empty list goes in that same run', async () => {
  const stockage = creerStockageMemoire();
  const envoyes: string[] = [];
  let lectures = 0;
  const file = creerFilePointages(
    {
      ...stockage,
      // The run's last read (after the tap's write, a read and the removal) finds nothing;
      // the new tap lands before it answers.
      getItem: async (cle) => {
        const valeur = await stockage.getItem(cle);
        if (++lectures === 4) {
          await file.ajouter(marque('b', 'absent'));
          void file.vider();
        }
        return valeur;
      },
    },
    async (p) => {
      envoyes.push(`${p.profilId}:${p.statut}`);
    },
    async () => 'maitre',
  );
  await file.ajouter(marque('a', 'present'));
  await file.vider();
  expect(envoyes).toEqual(['a:present', 'b:absent']);
});
