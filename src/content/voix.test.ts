import {
  arpegePour,
  DEGRES_INTERVALLES,
  GAMME_PAR_TESSITURE,
  gammePour,
  HUMMING_PAR_TESSITURE,
  hummingPour,
  INTERVALLES_PAR_TESSITURE,
  intervallesPour,
  LABEL_TESSITURE,
  labelTessiture,
  nommerDegres,
  NOMS_NOTES,
  quintePour,
  RESPIRATION_PAR_TESSITURE,
  respirationPour,
  sirenePour,
  solfegeDe,
  staccatoPour,
  surGamme,
  TESSITURES,
} from './voix';
import { type CodeLangue } from './traductions';
import { TRADUCTIONS } from './traductions/toutes';

const n = (texte: string) => texte.split(' ');

test.each([
  ['arpegePour', arpegePour, 'Mezzo-Soprano', 'A3 C4 E4 A4 E4 C4 A3'],
  ['arpegePour', arpegePour, 'Ténor', 'C3 E3 G3 C4 G3 E3 C3'],
  ['quintePour', quintePour, 'Basse', 'G2 F2 E2 D2 C2'],
  ['staccatoPour', staccatoPour, 'Contralto', 'E3 G3 B3 G3 E3'],
  ['sirenePour', sirenePour, '', 'C3 D3 E3 F3 G3 A3 B3 C4 B3 A3 G3 F3 E3 D3 C3'],
  ['sirenePour', sirenePour, 'Soprano', 'C4 D4 E4 F4 G4 A4 B4 C5 B4 A4 G4 F4 E4 D4 C4'],
  ['quintePour', quintePour, 'toString', 'G3 F3 E3 D3 C3'],
  ['staccatoPour', staccatoPour, 'ténor', 'C3 E3 G3 E3 C3'],
])('%s(%j)', (_nom, f, tessiture, notes) => {
  expect(f(tessiture)).toEqual(n(notes));
});

test.each<[string, number[], string]>([
  ['Soprano', [9], 'C5'],
  ['Soprano', [7, 8, 0], 'C5 C5 C4'],
  ['Baryton', [-1], 'G2'],
  ['', [0, 7], 'C3 C4'],
])('surGamme(%j, %j) clamps to the scale', (tessiture, degres, notes) => {
  expect(surGamme(tessiture, degres)).toEqual(n(notes));
});

test('the tables hold only the 28 natural notes C2…B5', () => {
  expect(NOMS_NOTES).toHaveLength(28);
  expect(NOMS_NOTES.slice(0, 8)).toEqual(n('C2 D2 E2 F2 G2 A2 B2 C3'));
  expect(NOMS_NOTES[27]).toBe('B5');
  const utilisees = TESSITURES.flatMap((t) => [
    ...GAMME_PAR_TESSITURE[t],
    ...INTERVALLES_PAR_TESSITURE[t],
    HUMMING_PAR_TESSITURE[t],
    RESPIRATION_PAR_TESSITURE[t],
    ...sirenePour(t),
  ]);
  for (const note of [...utilisees, hummingPour(''), respirationPour('')]) {
    expect(NOMS_NOTES).toContain(note);
  }
});

test.each(TESSITURES)('%s: a run of eight natural notes whose tables agree', (t) => {
  const gamme = GAMME_PAR_TESSITURE[t];
  const debut = NOMS_NOTES.indexOf(gamme[0]);
  expect(gamme).toEqual(NOMS_NOTES.slice(debut, debut + 8));
  expect(INTERVALLES_PAR_TESSITURE[t]).toEqual(DEGRES_INTERVALLES.map((d) => gamme[d]));
  expect(RESPIRATION_PAR_TESSITURE[t]).toBe(gamme[0]);
  expect([gamme[3], gamme[4]]).toContain(HUMMING_PAR_TESSITURE[t]);
  const indice = (note: string) => '₀₁₂₃₄₅'[Number(note[1])];
  expect(LABEL_TESSITURE[t]).toBe(
    `${solfegeDe(gamme[0])}${indice(gamme[0])} → ${solfegeDe(gamme[7])}${indice(gamme[7])}`,
  );
});

test.each([
  ['Basse', 'C2 E2 D2 F2 E2 G2 F2 A2 G2 B2 A2 C3', 'G2', 'C2', 'Do₂ → Do₃'],
  ['Contre-Ténor', 'G3 B3 A3 C4 B3 D4 C4 E4 D4 F4 E4 G4', 'C4', 'G3', 'Sol₃ → Sol₄'],
  ['Mezzo-Soprano', 'A3 C4 B3 D4 C4 E4 D4 F4 E4 G4 F4 A4', 'D4', 'A3', 'La₃ → La₄'],
  // No tessiture: the tenor's scale and pattern, but C4 to hum and no range.
  ['', 'C3 E3 D3 F3 E3 G3 F3 A3 G3 B3 A3 C4', 'C4', 'C3', undefined],
  ['constructor', 'C3 E3 D3 F3 E3 G3 F3 A3 G3 B3 A3 C4', 'C4', 'C3', undefined],
])('lookups for %j', (t, intervalles, humming, respiration, label) => {
  expect(intervallesPour(t)).toEqual(n(intervalles));
  expect(hummingPour(t)).toBe(humming);
  expect(respirationPour(t)).toBe(respiration);
  expect(labelTessiture(t)).toBe(label);
  expect(gammePour(t)).toHaveLength(8);
});

test.each([
  ['C2', 'Do'],
  ['D5', 'Ré'],
  ['G3', 'Sol'],
  ['B4', 'Si'],
  ['H4', ''],
  ['', ''],
])('solfegeDe(%j) = %j', (note, syllabe) => {
  expect(solfegeDe(note)).toBe(syllabe);
});

describe('the quinte and arpeggio instructions name the notes the singer is given', () => {
  const SYLLABE = /(?<!\p{L})(Do|Ré|Mi|Fa|Sol|La|Si)(?!\p{L})/gu;
  const cas = (Object.keys(TRADUCTIONS) as CodeLangue[]).flatMap((langue) =>
    [...TESSITURES, ''].map((tessiture) => [langue, tessiture] as const),
  );
  test.each(cas)('%s, tessiture "%s"', (langue, tessiture) => {
    const t = TRADUCTIONS[langue];
    const quinte = quintePour(tessiture).map(solfegeDe);
    expect(nommerDegres(t.instrQuinte, tessiture).match(SYLLABE)).toEqual([
      quinte[0],
      quinte.at(-1),
    ]);
    // Up to the top note, then "back down".
    const arpege = arpegePour(tessiture).map(solfegeDe);
    expect(nommerDegres(t.instrArpege, tessiture).match(SYLLABE)).toEqual(arpege.slice(0, 4));
  });
});
