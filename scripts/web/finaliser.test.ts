/*
 * Checks three steps of the web export: setting the page's language, reading module ids out of
 * bundled code, and writing compressed copies. The first two work on strings alone, while the last
 * runs on a real temporary folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { compresser, enFrancais, modulesDe } from './finaliser';

describe('enFrancais', () => {
  // In the second row only one of the two spaces goes away with the old attribute; the other ends
  // up after the new one, hence the space before the bracket.
  test.each([
    ['<html lang="en"><head>', '<html lang="fr"><head>'],
    ['<html  lang="en"><head>', '<html lang="fr" ><head>'],
    ['<html><head>', '<html lang="fr"><head>'],
    [`<html dir="ltr" lang='en-US'><head>`, '<html lang="fr" dir="ltr"><head>'],
  ])('%s', (html, attendu) => {
    expect(enFrancais(html)).toBe(attendu);
  });

  test('a page without <html> is refused', () => {
    expect(() => enFrancais('<head></head>')).toThrow('no <html>');
  });
});

describe('modulesDe', () => {
  test('reads the ids and the modules used, with or without lazy imports of their own', () => {
    const code = [
      '__d(function(g,r,i,a,m,e,d){e.x=r(d[0])},12,[3,4]);',
      '__d(function(g,r,i,a,m,e,d){return {a:1},5,[9]},13,{"0":12,"1":7,"paths":{"7":"/x.js"}});',
      '__d(function(g,r,i,a,m,e,d){},14,[]);',
    ].join('\n');
    // The second module's body holds },5,[9] which looks like a module's end, but the pattern must
    // reach the end of the piece, so 13 is read as the id. Its map gives 12 and 7, and the "paths"
    // key is skipped.
    expect(modulesDe(code)).toEqual({ definis: [12, 13, 14], utilises: [3, 4, 12, 7] });
  });

  // One unreadable module makes the whole result null, even after a good one: "x" is not a numeric
  // id, and {0:3} fits the pattern but fails in JSON.parse.
  test.each([
    [
      'a module whose end is not the expected one',
      '__d(function(){},12,[3]);\n__d(function(){},"x");',
    ],
    ['a dependency map that is not JSON', '__d(function(){},12,{0:3});'],
  ])('%s: unknown, so the caller plays safe', (_cas, code) => {
    expect(modulesDe(code)).toBeNull();
  });
});

describe('compresser', () => {
  test('every text file gets .gz and .br copies that decode to it; the .gz beats zlib at its best', async () => {
    const dossier = mkdtempSync(path.join(os.tmpdir(), 'chorvale-compresser-'));
    // A file in a subfolder shows that the walk goes below the top level.
    mkdirSync(path.join(dossier, '_expo'));
    // Script-like text with repeats at many distances, as a bundle has.
    const script = Array.from(
      { length: 4000 },
      (_, i) =>
        `__d(function(g,r,i,a,m,e,d){e.v${i % 97}=r(d[${i % 13}])+"${(i * 7919) % 1000}"},${i},[${i % 31}]);`,
    ).join('\n');
    const fichiers = { '_expo/entry.js': script, 'index.html': '<html lang="fr"></html>' };
    for (const [nom, texte] of Object.entries(fichiers))
      writeFileSync(path.join(dossier, nom), texte);
    // Its extension is not in the list of text files, so it must get no copy.
    writeFileSync(path.join(dossier, 'note.mp3'), Buffer.from([1, 2, 3]));

    await compresser(dossier);

    for (const [nom, texte] of Object.entries(fichiers)) {
      const f = path.join(dossier, nom);
      expect(gunzipSync(readFileSync(`${f}.gz`)).toString()).toBe(texte);
      expect(brotliDecompressSync(readFileSync(`${f}.br`)).toString()).toBe(texte);
    }
    const gz = readFileSync(path.join(dossier, '_expo/entry.js.gz')).length;
    // Compares sizes on the same text, so falling back to plain zlib output would fail here.
    expect(gz).toBeLessThan(gzipSync(script, { level: 9 }).length);
    expect(existsSync(path.join(dossier, 'note.mp3.gz'))).toBe(false);
  });
});
