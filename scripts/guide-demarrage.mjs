// What `npm start` tells whoever just ran it: which backend, and the ways to open the app.
/**
 * @param {{ url: string, local: boolean, args: string[] }} o
 * @returns {string}
 */
export function guideDemarrage({ url, local, args }) {
  const backend = url
    ? `Backend: ${url} (${local ? 'local, started for this session; stops with the dev server' : 'from EXPO_PUBLIC_SUPABASE_URL'})`
    : 'Backend: none (EXPO_PUBLIC_SUPABASE_URL unset): the Choir tab stays off';
  const web = args.includes('--web');
  const go = args.includes('--go');
  const lignes = [backend, '', 'Open the app:'];
  lignes.push(
    web
      ? '  - in a browser: it opens by itself (press w to open it again);'
      : '  - in a browser: press w once the dev server is ready;',
  );
  if (go) {
    lignes.push(
      '  - in Expo Go, the store app: scan the QR code with it; the exercises run there without',
      '    pitch feedback, which needs a development build (README, "Build for phones").',
    );
  } else {
    lignes.push(
      '  - on a phone, in a development build: an app you build once from this project (with',
      '    the native pitch detector), which then loads the code from this dev server; install',
      '    it as the README says ("Build for phones"), then scan the QR code, or press a with',
      '    an Android phone on USB;',
      '  - in Expo Go, the store app, without pitch feedback: stop here and run `npm start -- --go`.',
    );
  }
  return `${lignes.join('\n')}\n`;
}
