import { guideDemarrage } from './guide-demarrage.mjs';

const URL_LOCALE = 'http://127.0.0.1:54321';

describe('what npm start says', () => {
  test.each([
    [
      { url: URL_LOCALE, local: true, args: [] },
      ['press w', 'development build', 'npm start -- --go'],
    ],
    [
      { url: 'https://xyz.supabase.co', local: false, args: [] },
      ['EXPO_PUBLIC_SUPABASE_URL', 'press w'],
    ],
    [
      { url: URL_LOCALE, local: true, args: ['--go'] },
      ['scan the QR code with it', 'pitch feedback, which needs a development build'],
    ],
    [{ url: URL_LOCALE, local: true, args: ['--web'] }, ['opens by itself', 'npm start -- --go']],
  ])('%j', (o, attendus) => {
    const texte = guideDemarrage(o);
    for (const a of attendus) expect(texte).toContain(a);
    // The address once, at the top, whatever the mode.
    expect(texte.split(o.url).length - 1).toBe(1);
    expect(texte.startsWith(`Backend: ${o.url} `)).toBe(true);
  });

  test('without a backend it says so, and that the Choir tab stays off', () => {
    expect(guideDemarrage({ url: '', local: false, args: [] })).toMatch(
      /^Backend: none \(EXPO_PUBLIC_SUPABASE_URL unset\): the Choir tab stays off\n/,
    );
  });
});
