import { creerStockageMemoire } from '../../platform/storage-memoire';
import { MESSAGE_HORS_LIGNE } from './erreurs';
import { CLE_FILE_REPONSES, creerFileReponses } from './file-reponses';

test('one answer per rehearsal and account waits, the last tap; another account keeps its own', async () => {
  const stockage = creerStockageMemoire();
  const qui = { id: 'ana' };
  const envoyes: string[] = [];
  let horsLigne = true;
  const file = creerFileReponses(
    stockage,
    async (r) => {
      if (horsLigne) throw new Error(MESSAGE_HORS_LIGNE);
      envoyes.push(`${r.idUtilisateur}:${r.repetitionId}:${r.reponse}:${r.raison}`);
    },
    async () => qui.id,
  );
  await file.ajouter({ repetitionId: 'r1', reponse: 'viens', raison: '' });
  await file.ajouter({ repetitionId: 'r2', reponse: 'peut-etre', raison: '' });
  await file.ajouter({ repetitionId: 'r1', reponse: 'absent', raison: 'Voyage' });
  qui.id = 'bola';
  await file.ajouter({ repetitionId: 'r1', reponse: 'viens', raison: '' });
  expect(await file.vider()).toEqual([]);
  expect(JSON.parse((await stockage.getItem(CLE_FILE_REPONSES))!)).toHaveLength(3);

  horsLigne = false;
  await file.vider();
  qui.id = 'ana';
  await file.vider();
  expect(envoyes).toEqual(['bola:r1:viens:', 'ana:r2:peut-etre:', 'ana:r1:absent:Voyage']);
});

test('entries that are not answers are dropped on reading', async () => {
  const stockage = creerStockageMemoire();
  await stockage.setItem(
    CLE_FILE_REPONSES,
    JSON.stringify([
      { repetitionId: 'r1', reponse: 'oui', raison: '', noteLe: 'x', idUtilisateur: 'ana' },
      { repetitionId: 'r2', reponse: 'viens', raison: '', noteLe: 'x', idUtilisateur: 'ana' },
      3,
    ]),
  );
  const file = creerFileReponses(
    stockage,
    async () => undefined,
    async () => 'ana',
  );
  expect((await file.enAttente()).map((r) => r.repetitionId)).toEqual(['r2']);
});
