/** @jest-environment node */
// What the service itself refuses in programmes, announcements and sheets, sent by a
// director straight through the API: no client check stands in front of these.
import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../local-backend/jest/outils';
import { nouveauChant, nouvelleChorale, nouvelleRepetition, jourISO } from './monde';

// The limit covers the beforeAll hook as well as each test, since both wait on requests to the
// service.
jest.setTimeout(60_000);

/**
 * Filled once by beforeAll and shared by the cases below. The test.each table is built before that
 * hook runs, so a row that needs these ids must read them inside a function.
 */
let maitre: UtilisateurTest;
let chorale: string;
let chant: string;
let repetition: string;

beforeAll(async () => {
  maitre = await nouvelUtilisateur('maitre');
  chorale = (await nouvelleChorale(maitre.id)).id;
  chant = await nouveauChant(chorale);
  repetition = await nouvelleRepetition(chorale, jourISO(3));
});

/**
 * Counts this choir's rows through sql, not through the director's client. The count arrives as
 * text, hence Number. The table name goes straight into the query, so pass only the literal name
 * of a table that has a chorale_id column.
 */
const compter = async (table: string) =>
  Number(
    (
      await sql<{ n: string }>(`select count(*) as n from public.${table} where chorale_id = $1`, [
        chorale,
      ])
    )[0].n,
  );

/**
 * An attempt that has not been sent yet: the request leaves when the test calls it and awaits the
 * result.
 */
type Essai = () => PromiseLike<{ error: { message: string } | null }>;
/**
 * The given fields are spread last, so they override the defaults: annonce({ texte: '' }) sends an
 * empty text for the same choir.
 */
const annonce =
  (ligne: Record<string, unknown>): Essai =>
  () =>
    maitre.client.from('annonces').insert({ chorale_id: chorale, texte: 'Bonjour', ...ligne });
// Paths are built when the attempt runs, once the choir and the song exist.
const feuille =
  (ligne: Record<string, unknown> | (() => Record<string, unknown>)): Essai =>
  () =>
    maitre.client.from('feuilles').insert({
      chant_id: chant,
      chorale_id: chorale,
      genre: 'paroles',
      chemin: `${chorale}/${chant}/paroles.pdf`,
      type_mime: 'application/pdf',
      ...(typeof ligne === 'function' ? ligne() : ligne),
    });

// Each row changes one value and keeps the others at their usual form, so that a refusal points to
// that value.
test.each<[string, string, Essai]>([
  ['annonces', 'an empty text', annonce({ texte: '' })],
  ['annonces', 'a text of blanks and line breaks', annonce({ texte: ' \n\t\r ' })],
  ['annonces', 'a text of 501 characters', annonce({ texte: 'a'.repeat(501) })],
  ['annonces', 'a control character', annonce({ texte: 'Bonjour\u0007' })],
  ['annonces', 'the section "Tous"', annonce({ pupitre: 'Tous' })],
  ['annonces', 'a voice instead of a section', annonce({ pupitre: 'Mezzo-Soprano' })],
  ['feuilles', 'an SVG image', feuille({ type_mime: 'image/svg+xml' })],
  ['feuilles', 'a PDF with a parameter', feuille({ type_mime: 'application/pdf; x=y' })],
  ['feuilles', 'a kind other than score or lyrics', feuille({ genre: 'video' })],
  [
    'feuilles',
    "a path outside the song's folder",
    feuille(() => ({ chemin: `${chorale}/${chorale}/paroles.pdf` })),
  ],
  [
    'feuilles',
    'a path of 1025 characters',
    feuille(() => ({ chemin: `${chorale}/${chant}/${'a'.repeat(1025)}` })),
  ],
  [
    'programmes',
    'a rank over 30',
    () =>
      maitre.client
        .from('programmes')
        .insert({ repetition_id: repetition, chant_id: chant, chorale_id: chorale, rang: 31 }),
  ],
  [
    'repetitions',
    'an unknown kind of event',
    () =>
      maitre.client
        .from('repetitions')
        .insert({ chorale_id: chorale, date_jour: jourISO(4), genre: 'fete' }),
  ],
])('%s: %s is refused, nothing stored', async (table, _cas, essai) => {
  // An error alone would not prove that the row stayed out, so the count is compared too.
  const avant = await compter(table);
  const { error } = await essai();
  expect(error).not.toBeNull();
  expect(await compter(table)).toBe(avant);
});

test('the bounds themselves pass: 500 characters with line breaks, each section, each kind', async () => {
  // 248 + 2 + 250 makes 500 characters but 748 bytes in UTF-8, where each "é" takes two, so a
  // limit counted in bytes would fail here.
  const texte = `${'é'.repeat(248)}\n\t${'a'.repeat(250)}`;
  const essais = [
    annonce({ texte }),
    ...['Soprano', 'Alto', 'Ténor', 'Basse'].map((pupitre) => annonce({ pupitre })),
    feuille(() => ({ type_mime: 'image/jpeg', chemin: `${chorale}/${chant}/paroles.jpg` })),
    ...['repetition', 'messe', 'concert', 'autre'].map(
      (genre): Essai =>
        () =>
          maitre.client
            .from('repetitions')
            .insert({ chorale_id: chorale, date_jour: jourISO(5), genre }),
    ),
  ];
  // Keeps the messages in the order of the attempts, so a failure shows which of them was refused
  // and why.
  const erreurs = await Promise.all(essais.map(async (e) => (await e()).error?.message ?? null));
  expect(erreurs).toEqual(essais.map(() => null));
});
