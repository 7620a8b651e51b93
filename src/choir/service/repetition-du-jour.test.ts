import { creerStockageMemoire } from '../../platform/storage-memoire';
import { PREFIXE_CACHE } from './cache';
import { CACHE_CALENDRIER, type EntreeCalendrier } from './calendrier';
import { CLE_CALENDRIER_GARDE, repetitionDuJour } from './repetition-du-jour';

const entree = (id: string, dateJour: string, heure: string): EntreeCalendrier => ({
  id,
  titre: id,
  dateJour,
  heure,
  lieu: '',
  fuseau: 'Africa/Porto-Novo',
  choraleId: 'c1',
  choraleNom: 'Chœur',
  chants: [],
});

// Noon local, whatever zone the suite runs in.
const SAMEDI = new Date(2027, 0, 9, 12);

test('it reads the cache under its own name', () => {
  expect(CLE_CALENDRIER_GARDE).toBe(PREFIXE_CACHE + CACHE_CALENDRIER);
});

test.each`
  cas                                | garde                                                                                                                                                                                          | attendu
  ${"today's earliest not declined"} | ${{ entrees: [entree('soir', '2027-01-09', '18:00'), entree('midi', '2027-01-09', '13:00'), entree('matin', '2027-01-09', '09:00')], reponses: { matin: { reponse: 'absent', raison: '' } } }} | ${'midi'}
  ${'only other days'}               | ${{ entrees: [entree('demain', '2027-01-10', '16:00')], reponses: {} }}                                                                                                                        | ${null}
  ${'a record of an older shape'}    | ${{ entrees: 'rien' }}                                                                                                                                                                         | ${null}
`('$cas', async ({ garde, attendu }) => {
  const stockage = creerStockageMemoire();
  await stockage.setItem(CLE_CALENDRIER_GARDE, JSON.stringify({ valeur: garde, dateISO: '' }));
  expect((await repetitionDuJour(stockage, SAMEDI))?.id ?? null).toBe(attendu);
});

test('nothing kept, or unreadable', async () => {
  const stockage = creerStockageMemoire();
  expect(await repetitionDuJour(stockage, SAMEDI)).toBeNull();
  await stockage.setItem(CLE_CALENDRIER_GARDE, '{pas du json');
  expect(await repetitionDuJour(stockage, SAMEDI)).toBeNull();
});
