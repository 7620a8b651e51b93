/*
 * Checks that codeBcp47 translates the four stored codes and answers French for other text.
 */
import { codeBcp47 } from './bcp47';

test.each([
  ['fr', 'fr'],
  ['en', 'en'],
  ['fon', 'fon'],
  ['yor', 'yo'],
  ['de', 'fr'],
  ['', 'fr'],
  ['constructor', 'fr'],
  ['__proto__', 'fr'],
])('the stored %j gives the page language %s', (langue, attendu) => {
  expect(codeBcp47(langue)).toBe(attendu);
});
