/** @jest-environment node */
// Where the project's settings let a mail link lead, and the allow-list patterns.
import { lireConfigProjet } from './config-projet';
import { cibleRedirection, motifVersRegex, redirectionPermise } from './redirections';

const PROJET = lireConfigProjet().redirections;

test.each<[string, boolean]>([
  ['chorvale://nouveau-mot-de-passe', true],
  ['chorvale://nouveau-mot-de-passe#fragment', true],
  ['chorvale://', true],
  ['http://localhost:8081/nouveau-mot-de-passe', true],
  // The web app in development on another port of the same machine.
  ['http://localhost:19006/nouveau-mot-de-passe', true],
  ['exp://evil.example:8081/--/nouveau-mot-de-passe', false],
  ['exp://127.0.0.1:8081/--/nouveau-mot-de-passe', false],
  ['exps://localhost:8081/--/nouveau-mot-de-passe', false],
  ['https://evil.example/nouveau-mot-de-passe', false],
  ['https://localhost:8081/nouveau-mot-de-passe', false],
  ['http://localhost.evil.example:8081/', false],
  ['chorvale://nouveau-mot-de-passe/../evil', false],
  ['chorvale://evil.example', false],
  ['chorvale.evil://nouveau-mot-de-passe', false],
  ['\thttp://localhost:8081/', false],
  ['javascript:alert(1)', false],
  ['http://127.0.0.1:9999/', false],
  ['', false],
])('the project lets a mail link lead to %j: %s', (adresse, permise) => {
  expect(redirectionPermise(adresse, PROJET)).toBe(permise);
});

test('a refused or missing target is the site', () => {
  expect(cibleRedirection('exp://evil.example/--/x', PROJET)).toBe(PROJET.siteUrl);
  expect(cibleRedirection(null, PROJET)).toBe(PROJET.siteUrl);
  expect(cibleRedirection('chorvale://', PROJET)).toBe('chorvale://');
});

test.each<[string, string, boolean]>([
  ['https://*.example.com', 'https://a.example.com', true],
  ['https://*.example.com', 'https://a.b.example.com', false],
  ['https://*.example.com', 'https://example.com', false],
  ['https://*.example.com', 'https://a.example.com/x', false],
  ['https://example.com/**', 'https://example.com/a/b.html', true],
  ['https://example.com/**', 'https://example.com.evil/a', false],
  ['chorvale://?', 'chorvale://a', true],
  ['chorvale://?', 'chorvale://ab', false],
  ['https://{app,www}.example.com', 'https://www.example.com', true],
  ['https://{app,www}.example.com', 'https://api.example.com', false],
  ['http://x/[!0-9]', 'http://x/a', true],
  ['http://x/[!0-9]', 'http://x/1', false],
  ['http://x/[a-c]', 'http://x/b', true],
  ['http://x/\\*', 'http://x/*', true],
  ['http://x/\\*', 'http://x/a', false],
  ['http://x/a+b(c)', 'http://x/a+b(c)', true],
])('the pattern %j against %j: %s', (motif, adresse, attendu) => {
  expect(motifVersRegex(motif).test(adresse)).toBe(attendu);
});
