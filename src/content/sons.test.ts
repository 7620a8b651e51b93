// Each table entry must point at the file of its own name: every packaged file
// is replaced by a marker naming it, then the tables are read back.
const NOTES = [2, 3, 4, 5].flatMap((o) =>
  ['C', 'D', 'E', 'F', 'G', 'A', 'B'].map((l) => `${l}${o}`),
);
const SIGNATURES = ['fin-exercice', 'fin-journee', 'succes'];
const DEMOS: [string, string][] = [
  ['1', 'demo_1_respiration'],
  ['2', 'demo_2_tenue'],
  ['3', 'demo_3_gamme'],
  ['4', 'demo_4_liptrill'],
  ['5', 'demo_5_voyelles'],
  ['6', 'demo_6_intervalles'],
  ['7', 'demo_7_dynamique'],
];

type Sons = typeof import('./sons');

function chargerAvecMarqueurs(): Sons {
  const fichiers = [
    ...NOTES.map((n) => `notes/${n}.mp3`),
    ...SIGNATURES.map((s) => `signature/${s}.mp3`),
    ...DEMOS.map(([, d]) => `demo/${d}.mp3`),
  ];
  let sons: Sons | undefined;
  jest.isolateModules(() => {
    // Without { virtual: true } a mock of a missing file fails, so this also
    // proves each file exists.
    for (const f of fichiers) jest.doMock(`../../assets/audio/${f}`, () => f);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the mocks
    sons = require('./sons') as Sons;
  });
  if (!sons) throw new Error('sons not loaded');
  return sons;
}

const sons = chargerAvecMarqueurs();

describe('sound tables', () => {
  test('every natural note C2…B5 has its own recording and nothing else is listed', () => {
    expect(Object.keys(sons.NOTE_SOURCES).sort()).toEqual([...NOTES].sort());
    for (const n of NOTES) expect(sons.NOTE_SOURCES[n]).toBe(`notes/${n}.mp3`);
  });

  test('signature sounds and demonstrations point at their files', () => {
    expect(sons.SIGNATURE_SOURCES).toEqual(
      Object.fromEntries(SIGNATURES.map((s) => [s, `signature/${s}.mp3`])),
    );
    expect(sons.DEMO_SOURCES).toEqual(
      Object.fromEntries(DEMOS.map(([id, d]) => [id, `demo/${d}.mp3`])),
    );
  });

  test.each([
    ['C2', 'notes/C2.mp3'],
    ['B5', 'notes/B5.mp3'],
    ['G3', 'notes/G3.mp3'],
    ['C6', 'notes/C4.mp3'],
    ['B1', 'notes/C4.mp3'],
    ['F#4', 'notes/C4.mp3'],
    ['c4', 'notes/C4.mp3'],
    ['', 'notes/C4.mp3'],
    ['toString', 'notes/C4.mp3'],
    ['__proto__', 'notes/C4.mp3'],
  ])('sourceNote(%j) gives %s', (nom, fichier) => {
    expect(sons.sourceNote(nom)).toBe(fichier);
  });
});
