// The build carries no backend key under the app tests: no client exists.
import { storage } from '../../platform/storage';
import { pousserAssiduiteSiPossible } from '../../practice/assiduite';
import { lireCache, mettreEnCache } from './cache';
import {
  choisirMotDePasse,
  connexion,
  deconnexion,
  envoyables,
  estConnecte,
  jetonsDuLien,
  MESSAGE_LIEN_INVALIDE,
  inscription,
  majProfil,
  monProfil,
  pousserAssiduite,
  sessionActuelle,
  supprimerCompte,
} from './compte';
import { client } from './connexion';
import { choraleDisponible } from './disponible';
import { MESSAGE_MOT_DE_PASSE_COURANT } from './erreurs';

const NON_CONFIGURE =
  /^Supabase n'est pas configuré : .*EXPO_PUBLIC_SUPABASE_URL.*EXPO_PUBLIC_SUPABASE_ANON_KEY.*relance/;

test('without a key there is no choir feature and no client', async () => {
  expect(choraleDisponible).toBe(false);
  await expect(client()).rejects.toThrow(NON_CONFIGURE);
});

test.each([
  ['sessionActuelle', () => sessionActuelle()],
  ['estConnecte', () => estConnecte()],
  ['inscription', () => inscription('ama@example.test', 'chant-du-matin-7')],
  ['connexion', () => connexion('ama@example.test', 'secret1')],
  ['deconnexion', () => deconnexion()],
  ['monProfil', () => monProfil()],
  ['majProfil', () => majProfil({ prenom: 'Ama' })],
  ['majProfil with nothing to send', () => majProfil({})],
  ['pousserAssiduite', () => pousserAssiduite([{ date: '2025-12-17', exercices: ['1'], xp: 10 }])],
  ['pousserAssiduite of an empty history', () => pousserAssiduite([])],
  ['supprimerCompte', () => supprimerCompte()],
])('%s raises the not-configured error', async (_nom, operation) => {
  await expect(operation()).rejects.toThrow(NON_CONFIGURE);
});

test.each([
  ['a sign-up', (mdp: string) => inscription('ama@example.test', mdp)],
  [
    'a new password from the reset link',
    (mdp: string) => choisirMotDePasse({ accessToken: 'a', refreshToken: 'r' }, mdp),
  ],
])('%s with a common password is refused on the phone, before any request', async (_cas, f) => {
  for (const commun of ['iloveyou', 'Password1', 'QWERTYUIOP'])
    await expect(f(commun)).rejects.toThrow(MESSAGE_MOT_DE_PASSE_COURANT);
  // An uncommon one goes on to the service (absent here).
  await expect(f('chant-du-matin-7')).rejects.toThrow(NON_CONFIGURE);
});

test('the cache neither fails nor keeps anything without a backend', async () => {
  await expect(mettreEnCache('mon-espace-chorale', { chorales: [] })).resolves.toBeUndefined();
  await expect(lireCache('mon-espace-chorale')).resolves.toBeNull();
  await expect(storage.getItem('chorvale-cache:mon-espace-chorale')).resolves.toBeNull();
});

test("the exercise screen's push never throws, even without a backend", async () => {
  await expect(
    pousserAssiduiteSiPossible([{ date: '2025-12-17', exercices: ['1'], xp: 10 }]),
  ).resolves.toBeUndefined();
});

test.each([
  ['no URL', ''],
  ['a URL that is not one', 'pas une adresse'],
])(
  'a key with %s: the app still starts and the operations say it is not configured',
  async (_cas, url) => {
    let mod: typeof import('./compte') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../config', () => ({ SUPABASE_URL: url, SUPABASE_ANON_KEY: 'une-cle' }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./compte');
    });
    await expect(mod!.estConnecte()).rejects.toThrow(NON_CONFIGURE);
  },
);

test.each([
  [
    'a reset link',
    'chorvale://nouveau-mot-de-passe#access_token=a&refresh_token=r&type=recovery',
    { accessToken: 'a', refreshToken: 'r' },
  ],
  [
    'an expired link',
    'http://127.0.0.1:8081/nouveau-mot-de-passe#error=access_denied&error_code=otp_expired',
    new Error(MESSAGE_LIEN_INVALIDE),
  ],
  ['no fragment', 'chorvale://nouveau-mot-de-passe', null],
  ['a sign-up link', 'chorvale://x#access_token=a&refresh_token=r&type=signup', null],
  ['a token missing', 'chorvale://x#access_token=a&type=recovery', null],
])('jetonsDuLien: %s', (_cas, lien, attendu) => {
  expect(jetonsDuLien(lien)).toEqual(attendu);
});

test('the push leaves out entries that the service would refuse, and keeps the others', () => {
  const bon = (date: string, xp = 10) => ({ date, exercices: ['1'], xp });
  const brut = [
    bon('2025-12-14'),
    bon('2025-12-15'),
    bon('2025-12-15', 30),
    bon('2025-12-16', 12.5),
    bon('2025-02-30'),
    bon('16/12/2025'),
    bon('2025-12-16', -5),
    { date: '2025-12-17', exercices: 'x', xp: 5 },
    null,
    bon('2025-12-18'),
  ] as unknown as Parameters<typeof envoyables>[0];
  expect(envoyables(brut).map((e) => e.date)).toEqual(['2025-12-14', '2025-12-15', '2025-12-18']);
});
