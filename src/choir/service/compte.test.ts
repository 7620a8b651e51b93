// The build carries no backend key under the app tests: no client exists.
import { storage } from '../../platform/storage';
import { pousserAssiduiteSiPossible } from '../../practice/assiduite';
import { lireCache, mettreEnCache } from './cache';
import {
  connexion,
  deconnexion,
  estConnecte,
  inscription,
  majProfil,
  monProfil,
  pousserAssiduite,
  sessionActuelle,
  supprimerCompte,
} from './compte';
import { client } from './connexion';
import { choraleDisponible } from './disponible';

const NON_CONFIGURE =
  /^Supabase n'est pas configuré : .*EXPO_PUBLIC_SUPABASE_URL.*EXPO_PUBLIC_SUPABASE_ANON_KEY.*relance/;

test('without a key there is no choir feature and no client', async () => {
  expect(choraleDisponible).toBe(false);
  await expect(client()).rejects.toThrow(NON_CONFIGURE);
});

test.each([
  ['sessionActuelle', () => sessionActuelle()],
  ['estConnecte', () => estConnecte()],
  ['inscription', () => inscription('ama@example.test', 'secret1')],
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
