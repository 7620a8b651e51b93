import { blocsConsole, rapport } from './journal';

// Shapes of Jest's own output: a file's console after its result line (several files), or
// printed as it comes before it (a single file), colours or not, and blocks that are not counted.
const APRES = `PASS app src/a.test.tsx (5.1 s)
  ● Console

    console.warn
      [Layout children]: Route "lang" is extraneous.

      at warn (node_modules/expo-router/build/x.js:1:1)
      at Object.<anonymous> (src/a.test.tsx:12:3)

    console.log
      only information

PASS app src/b.test.ts
FAIL backend src/c.backend.test.ts
  ● Console

    console.error
      TypeError: fetch failed
          at node:internal/deps/undici/undici:14976:13 {
        [cause]: SocketError: other side closed
      }

      at _handleRequest (node_modules/@supabase/auth-js/src/lib/fetch.ts:227:13)

  ● the test › that failed

    expect(received).toBe(expected)
`;

const AVANT = `\u001b[2m  console.error\u001b[22m
\u001b[2m    Warning: something\u001b[22m

      at Object.<anonymous> (scripts/web/x.test.ts:3:9)

PASS outils scripts/web/x.test.ts
  ✓ a test (3 ms)
`;

test.each([
  [
    'after the result line',
    APRES,
    [
      {
        fichier: 'src/a.test.tsx',
        genre: 'warn',
        message: '[Layout children]: Route "lang" is extraneous.',
        lieu: 'src/a.test.tsx:12',
      },
      {
        fichier: 'src/c.backend.test.ts',
        genre: 'error',
        message: 'TypeError: fetch failed',
        lieu: '',
      },
    ],
  ],
  [
    'before it, in colour',
    AVANT,
    [
      {
        fichier: 'scripts/web/x.test.ts',
        genre: 'error',
        message: 'Warning: something',
        lieu: 'scripts/web/x.test.ts:3',
      },
    ],
  ],
  ['a quiet run', 'PASS app src/a.test.tsx\n  ✓ x\n\n    console.log\n      hello\n', []],
])('%s', (_cas, journal, attendus) => {
  expect(blocsConsole(journal)).toEqual(attendus);
});

test('the report names each file and what it printed, then the count', () => {
  const texte = rapport(blocsConsole(APRES));
  expect(texte.split('\n')).toEqual([
    'src/a.test.tsx: 1',
    '  console.warn: [Layout children]: Route "lang" is extraneous.  (src/a.test.tsx:12)',
    'src/c.backend.test.ts: 1',
    '  console.error: TypeError: fetch failed',
    expect.stringMatching(/^2 console\.error\/console\.warn block\(s\) no test expects\./),
    '',
  ]);
  expect(rapport([])).toBe('No console.error or console.warn in the test log.\n');
});
