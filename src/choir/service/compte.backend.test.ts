/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createClient } from '@supabase/supabase-js';
import pg from 'pg';

import {
  clientService,
  codeDeReauthentification,
  configTest,
  emailAleatoire,
  lireBoiteMail,
  marqueRequetes,
  nouvelUtilisateur,
  confirmationPour,
  requetesVues,
  sql,
  vieillirSession,
} from '../../../local-backend/jest/outils';
import { creerStockageMemoire, type MemoryStorage } from '../../platform/storage-memoire';
import type { EntreeHistorique } from '../../state/enregistrement';
import { ajouterMembre, nouvelleChorale } from '../../../supabase/tests/monde';
import { ouvrirRelais } from './relais-test';
import { creerGardeMemoire } from '../../platform/garde-memoire';

// What the build would be given, and the phone's storage, kept across app restarts.
const mockApp: { url: string; cle: string; stockage: MemoryStorage } = {
  url: '',
  cle: '',
  stockage: creerStockageMemoire(),
};
jest.mock('../../config', () => ({
  get SUPABASE_URL() {
    return mockApp.url;
  },
  get SUPABASE_ANON_KEY() {
    return mockApp.cle;
  },
}));
jest.mock('../../platform/storage', () => ({
  get storage() {
    return mockApp.stockage;
  },
}));
jest.mock('../../platform/app-state', () => ({ suivrePremierPlan: () => () => {} }));
// Where the list of kept tracks lives beside the user record.
const CLE_PISTES_GARDEES = 'chorvale-pistes-gardees';
const CLES_PARTIE = ['chorvale-lignes-pistes', 'chorvale-resultats-partie'];
// Tracks kept on the phone: in memory, one store for every run of the app in a test.
const mockGarde = creerGardeMemoire();
jest.mock('../../platform/garde-hors-ligne', () => ({
  get garde() {
    return mockGarde;
  },
}));
jest.mock('../../platform/fichiers', () => ({ fichiers: {} }));

afterEach(() => jest.restoreAllMocks());

/** An hour later: the stored access token has run out. */
function expirerJeton(stockage: MemoryStorage): void {
  const s = JSON.parse(stockage.donnees.get('chorvale-auth')!) as { expires_at: number };
  stockage.donnees.set(
    'chorvale-auth',
    JSON.stringify({ ...s, expires_at: Math.floor(Date.now() / 1000) - 60 }),
  );
}

const PAS_DE_CONNEXION = 'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.';

type App = {
  compte: typeof import('./compte');
  cache: typeof import('./cache');
  chorale: typeof import('./chorale');
  chants: typeof import('./chants');
  repetitions: typeof import('./repetitions');
  horloge: typeof import('../../state/horloge');
};

/** Loads the app's modules afresh, as a new run of the app on the same phone would. */
async function lancerApp(
  o: { url?: string; cle?: string; stockage?: MemoryStorage } = {},
): Promise<App> {
  const c = configTest();
  mockApp.url = o.url ?? c.url;
  mockApp.cle = o.cle ?? c.anonKey;
  mockApp.stockage = o.stockage ?? creerStockageMemoire();
  let app: App | undefined;
  // A fresh module registry: the client is made again from what the phone stored.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      compte: require('./compte'),
      cache: require('./cache'),
      chorale: require('./chorale'),
      chants: require('./chants'),
      repetitions: require('./repetitions'),
      horloge: require('../../state/horloge'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return app!;
}

const motDePasse = () => randomBytes(9).toString('base64url');

async function requetesDe(sub: string, depuis: number) {
  return (await requetesVues({ depuis, sub })).map((r) => `${r.methode} ${r.chemin.split('?')[0]}`);
}

function historique(n: number, premier = '2025-09-01'): EntreeHistorique[] {
  const debut = new Date(`${premier}T12:00:00Z`).getTime();
  return Array.from({ length: n }, (_, i) => ({
    date: new Date(debut + i * 86400000).toISOString().slice(0, 10),
    exercices: Array.from({ length: (i % 6) + 1 }, (_, k) => String(k + 1)),
    xp: 10 * ((i % 6) + 1),
  }));
}

describe('account', () => {
  test('sign-up without confirmation is signed in at once, with a profile and singer code', async () => {
    const app = await lancerApp();
    const email = emailAleatoire('inscrit');
    const tape = `  ${email.toUpperCase()}  `;
    await expect(app.compte.inscription(tape, motDePasse())).resolves.toEqual({
      confirmationRequise: false,
    });
    await expect(app.compte.estConnecte()).resolves.toBe(true);
    const session = await app.compte.sessionActuelle();
    expect(session?.user.email).toBe(email);
    const profil = await app.compte.monProfil();
    expect(profil).toEqual({
      id: session!.user.id,
      prenom: '',
      tessiture: '',
      typeVoix: '',
      codeChoriste: expect.stringMatching(/^[A-Z0-9]{1,6}$/),
    });
    expect(await sql('select email from auth.users where id = $1', [session!.user.id])).toEqual([
      { email },
    ]);
  });

  test('sign-up with confirmation asks for it; the link confirms; sign-in then works', async () => {
    const domaine = `confirme-${randomBytes(4).toString('hex')}.test`;
    const retablir = await confirmationPour(domaine);
    try {
      const app = await lancerApp();
      const email = emailAleatoire('aconfirmer', domaine);
      const mdp = motDePasse();
      await expect(app.compte.inscription(email, mdp)).resolves.toEqual({
        confirmationRequise: true,
      });
      await expect(app.compte.estConnecte()).resolves.toBe(false);
      await expect(app.compte.connexion(email, mdp)).rejects.toThrow(
        'Confirme ton e-mail avant de te connecter.',
      );

      const [mail] = await lireBoiteMail(email);
      const r = await fetch(mail.lien, { redirect: 'manual' });
      expect(r.status).toBeLessThan(400);

      const user = await app.compte.connexion(`  ${email.toUpperCase()}`, mdp);
      expect(user.email).toBe(email);
      await expect(app.compte.estConnecte()).resolves.toBe(true);
    } finally {
      await retablir();
    }
  });

  test('the session survives a restart; sign-out ends it and leaves the phone as it was', async () => {
    const u = await nouvelUtilisateur('restart');
    const stockage = creerStockageMemoire();
    const premiere = await lancerApp({ stockage });
    await premiere.compte.connexion(u.email, u.motDePasse);
    await premiere.cache.mettreEnCache('mon-espace-chorale', { chorales: ['Ste Cécile'] });

    const seconde = await lancerApp({ stockage });
    await expect(seconde.compte.estConnecte()).resolves.toBe(true);
    await expect(seconde.compte.monProfil()).resolves.toMatchObject({ id: u.id });

    // A track kept for the rehearsal goes with the account: the next one must not find it.
    await mockGarde.garder('p1.mp3', 'https://stockage.test/p1.mp3');
    await stockage.setItem(
      CLE_PISTES_GARDEES,
      JSON.stringify([{ pisteId: 'p1', cle: 'p1.mp3', octets: 1000 }]),
    );
    // So do the lines of its tracks and how this singer sang them.
    for (const cle of CLES_PARTIE) await stockage.setItem(cle, '{}');
    const depuis = await marqueRequetes();
    await seconde.compte.deconnexion();
    expect(await requetesDe(u.id, depuis)).toEqual(['POST /auth/v1/logout']);
    expect(mockGarde.fichiers.size).toBe(0);
    await expect(stockage.getItem(CLE_PISTES_GARDEES)).resolves.toBeNull();
    for (const cle of CLES_PARTIE) await expect(stockage.getItem(cle)).resolves.toBeNull();
    const troisieme = await lancerApp({ stockage });
    await expect(troisieme.compte.estConnecte()).resolves.toBe(false);
    // What the phone cached stays, though nobody is there to read it now.
    expect([...stockage.donnees.keys()]).toContain('chorvale-cache:mon-espace-chorale');
    await expect(troisieme.compte.deconnexion()).resolves.toBeUndefined();
  });

  test('signed out, profile and push answer without a request', async () => {
    const relais = await ouvrirRelais(configTest().url);
    const app = await lancerApp({ url: relais.url });
    await expect(app.compte.monProfil()).resolves.toBeNull();
    await expect(app.compte.majProfil({ prenom: 'Ama' })).resolves.toBeUndefined();
    await expect(app.compte.pousserAssiduite(historique(3))).resolves.toBe(0);
    expect(relais.connexions).toBe(0);
    await relais.couper();
  });
});

describe('profile and practice days', () => {
  test('majProfil sends only the fields present; an empty text is sent; nothing, no request', async () => {
    const u = await nouvelUtilisateur('profil');
    const app = await lancerApp();
    await app.compte.connexion(u.email, u.motDePasse);
    await sql(
      `update public.profils set prenom = 'Kofi', tessiture = 'Baryton', type_voix = 'masculine' where id = $1`,
      [u.id],
    );
    const lire = async () =>
      (
        await sql('select prenom, tessiture, type_voix from public.profils where id = $1', [u.id])
      )[0];

    await app.compte.majProfil({ typeVoix: 'feminine' });
    expect(await lire()).toEqual({ prenom: 'Kofi', tessiture: 'Baryton', type_voix: 'feminine' });

    await app.compte.majProfil({ prenom: '', tessiture: 'Soprano' });
    expect(await lire()).toEqual({ prenom: '', tessiture: 'Soprano', type_voix: 'feminine' });

    const depuis = await marqueRequetes();
    await app.compte.majProfil({});
    expect(await requetesDe(u.id, depuis)).toEqual([]);

    await app.compte.majProfil({ prenom: 'Ama', tessiture: 'Mezzo-Soprano', typeVoix: '' });
    expect(await lire()).toEqual({ prenom: 'Ama', tessiture: 'Mezzo-Soprano', type_voix: '' });
    await expect(app.compte.monProfil()).resolves.toMatchObject({
      prenom: 'Ama',
      tessiture: 'Mezzo-Soprano',
      typeVoix: '',
    });
  });

  test('a 75-day history sends its last 60 days in one request; a day sent again is replaced', async () => {
    const u = await nouvelUtilisateur('assidu');
    const app = await lancerApp();
    await app.compte.connexion(u.email, u.motDePasse);
    const h = historique(75);
    app.horloge.definirHorloge(() => new Date('2025-11-20T18:45:12.345Z'));

    const depuis = await marqueRequetes();
    await expect(app.compte.pousserAssiduite(h)).resolves.toBe(60);
    expect(await requetesDe(u.id, depuis)).toEqual(['POST /rest/v1/jours_pratique']);

    type Ligne = { date: string; nb_exercices: number; xp: number; maj_le: string };
    const lignes = () =>
      sql<Ligne>(
        `select to_char(date, 'YYYY-MM-DD') as date, nb_exercices, xp,
                to_char(maj_le at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as maj_le
           from public.jours_pratique where profil_id = $1 order by date`,
        [u.id],
      );
    const attendu = h.slice(-60).map((e) => ({
      date: e.date,
      nb_exercices: e.exercices.length,
      xp: e.xp,
      maj_le: '2025-11-20T18:45:12.345Z',
    }));
    expect(await lignes()).toEqual(attendu);

    // The last day grows after a new exercise; pushing again replaces it.
    const dernier = h[74];
    const suite = [
      ...h.slice(0, 74),
      { ...dernier, exercices: ['1', '2', '3', '4', '5', '6', '7'], xp: 95 },
    ];
    app.horloge.definirHorloge(() => new Date('2025-11-20T19:00:00.000Z'));
    await expect(app.compte.pousserAssiduite(suite)).resolves.toBe(60);
    const apres = await lignes();
    expect(apres).toHaveLength(60);
    expect(apres[59]).toEqual({
      date: dernier.date,
      nb_exercices: 7,
      xp: 95,
      maj_le: '2025-11-20T19:00:00.000Z',
    });

    const depuisVide = await marqueRequetes();
    await expect(app.compte.pousserAssiduite([])).resolves.toBe(0);
    expect(await requetesDe(u.id, depuisVide)).toEqual([]);
  });

  test('a day sent again unchanged is not written nor recounted; a changed one reaches the dashboard', async () => {
    const [maitre, u] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('redit'),
    ]);
    const chorale = (await nouvelleChorale(maitre.id)).id;
    await ajouterMembre(chorale, u.id, 'actif');
    const app = await lancerApp();
    await app.compte.connexion(u.email, u.motDePasse);
    const h = historique(60);
    const dernier = h[59];
    app.horloge.definirHorloge(() => new Date(`${dernier.date}T18:00:00.000Z`));
    await app.compte.pousserAssiduite(h);

    // Each stored version has its own xmin: a row written again gets a new one.
    type Version = { ligne: string; version: string; maj_le: string | null };
    const versions = () =>
      sql<Version>(
        `select to_char(date, 'YYYY-MM-DD') as ligne, xmin::text as version,
                to_char(maj_le at time zone 'UTC', 'HH24:MI') as maj_le
           from public.jours_pratique where profil_id = $1
         union all
         select 'tableau', xmin::text, null from interne.lignes_tableau where profil_id = $1
         order by 1`,
        [u.id],
      );
    const tableau = async () => {
      const { data, error } = await maitre.client.rpc('tableau_chorale', {
        p_chorale: chorale,
        p_jours: 7,
        p_aujourdhui: dernier.date,
      });
      expect(error).toBeNull();
      const [l] = data as Record<string, unknown>[];
      return [l.jours_pratiques, l.exercices_total, l.xp_periode, l.derniere_date];
    };
    const premiere = await versions();
    const semaine = h.slice(-7);
    const figures = [
      7,
      semaine.reduce((n, e) => n + e.exercices.length, 0),
      semaine.reduce((n, e) => n + e.xp, 0),
    ];
    await expect(tableau()).resolves.toEqual([...figures, dernier.date]);

    app.horloge.definirHorloge(() => new Date(`${dernier.date}T19:00:00.000Z`));
    await expect(app.compte.pousserAssiduite(h)).resolves.toBe(60);
    expect(await versions()).toEqual(premiere);

    // The day grows by an exercise: that day and the dashboard's row only are written.
    app.horloge.definirHorloge(() => new Date(`${dernier.date}T20:00:00.000Z`));
    await app.compte.pousserAssiduite([
      ...h.slice(0, 59),
      { ...dernier, exercices: [...dernier.exercices, 'x'], xp: dernier.xp + 15 },
    ]);
    const apres = await versions();
    expect(apres.filter((v, i) => v.version !== premiere[i].version)).toEqual([
      { ligne: dernier.date, version: expect.any(String), maj_le: '20:00' },
      { ligne: 'tableau', version: expect.any(String), maj_le: null },
    ]);
    expect(new Set(apres.slice(0, 59).map((v) => v.maj_le))).toEqual(new Set(['18:00']));
    await expect(tableau()).resolves.toEqual([7, figures[1] + 1, figures[2] + 15, dernier.date]);

    // The skip compares every column but the push time: a new one must join it.
    const [{ def }] = await sql<{ def: string }>(
      `select pg_get_triggerdef(oid) as def from pg_trigger
        where tgrelid = 'public.jours_pratique'::regclass and tgname = 'jours_pratique_a_inchange'`,
    );
    const colonnes = await sql<{ c: string }>(
      `select attname as c from pg_attribute
        where attrelid = 'public.jours_pratique'::regclass and attnum > 0 and not attisdropped
          and attname <> 'maj_le'`,
    );
    for (const { c } of colonnes) expect(def).toContain(`old.${c} = new.${c}`);
  });

  test('a malformed entry is left out and the rest of the push goes through', async () => {
    const u = await nouvelUtilisateur('abime');
    const app = await lancerApp();
    await app.compte.connexion(u.email, u.motDePasse);
    const h = historique(3);
    const abimes = [...h, { ...h[1] }, { ...h[2], date: '2025-13-01' }, { ...h[0], xp: 2.5 }];
    await expect(app.compte.pousserAssiduite(abimes)).resolves.toBe(3);
    expect(
      await sql(
        `select to_char(date, 'YYYY-MM-DD') as date from public.jours_pratique where profil_id = $1 order by date`,
        [u.id],
      ),
    ).toEqual(h.map((e) => ({ date: e.date })));
  });

  test("a push reaches only the signed-in singer's own rows", async () => {
    const [a, b] = await Promise.all([nouvelUtilisateur('a'), nouvelUtilisateur('b')]);
    const app = await lancerApp();
    await app.compte.connexion(a.email, a.motDePasse);
    await app.compte.pousserAssiduite(historique(2));
    const parProfil = await sql<{ profil_id: string; n: number }>(
      `select profil_id, count(*)::int as n from public.jours_pratique
        where profil_id = any($1::uuid[]) group by profil_id`,
      [[a.id, b.id]],
    );
    expect(parProfil).toEqual([{ profil_id: a.id, n: 2 }]);
  });
});

describe('errors from the real service', () => {
  test.each([
    [
      'wrong password',
      async (app: App, e: string) => app.compte.connexion(e, 'pas-le-bon'),
      'E-mail ou mot de passe incorrect.',
    ],
    [
      'address already registered',
      async (app: App, e: string) => app.compte.inscription(e, motDePasse()),
      'Un compte existe déjà avec cet e-mail.',
    ],
    [
      'password too short',
      async (app: App) => app.compte.inscription(emailAleatoire('court'), '12345'),
      'Le mot de passe doit faire au moins 6 caractères.',
    ],
    [
      'invalid address',
      async (app: App) => app.compte.inscription('pas-une-adresse', motDePasse()),
      "L'adresse e-mail n'est pas valide.",
    ],
  ])('%s', async (_cas, operation, message) => {
    const u = await nouvelUtilisateur('erreurs');
    await expect(operation(await lancerApp(), u.email)).rejects.toThrow(new Error(message));
  });

  test('with the backend unreachable every operation says there is no connection', async () => {
    const u = await nouvelUtilisateur('horsligne');
    const relais = await ouvrirRelais(configTest().url);
    const app = await lancerApp({ url: relais.url });
    await app.compte.connexion(u.email, u.motDePasse);
    await relais.couper();

    const pasDeConnexion = 'Pas de connexion. Tes exercices restent enregistrés sur ton téléphone.';
    await expect(app.compte.connexion(u.email, u.motDePasse)).rejects.toThrow(pasDeConnexion);
    await expect(app.compte.inscription(emailAleatoire('x'), motDePasse())).rejects.toThrow(
      pasDeConnexion,
    );
    await expect(app.compte.monProfil()).rejects.toThrow(pasDeConnexion);
    await expect(app.compte.majProfil({ prenom: 'Ama' })).rejects.toThrow(pasDeConnexion);
    await expect(app.compte.pousserAssiduite(historique(1))).rejects.toThrow(pasDeConnexion);
    relais.verifierErreursReseau();
  });

  test('signing out offline leaves the phone signed out at once; the server ends the session once reachable', async () => {
    const u = await nouvelUtilisateur('sortie');
    const relais = await ouvrirRelais(configTest().url);
    const stockage = creerStockageMemoire();
    const app = await lancerApp({ url: relais.url, stockage });
    await app.compte.connexion(u.email, u.motDePasse);
    const { refresh_token } = JSON.parse(stockage.donnees.get('chorvale-auth')!) as {
      refresh_token: string;
    };
    await relais.couper();

    await expect(app.compte.deconnexion()).resolves.toBeUndefined();
    expect(stockage.donnees.has('chorvale-auth')).toBe(false);
    await expect(app.compte.sessionActuelle()).resolves.toBeNull();
    // A new run of the app on that phone, still offline, is signed out too.
    await expect(
      (await lancerApp({ url: relais.url, stockage })).compte.estConnecte(),
    ).resolves.toBe(false);
    // Still offline: kept for later.
    await app.compte.envoyerDeconnexionEnAttente();
    expect(stockage.donnees.has('chorvale-deconnexion-en-attente')).toBe(true);

    relais.retablir();
    await app.compte.envoyerDeconnexionEnAttente();
    expect(stockage.donnees.has('chorvale-deconnexion-en-attente')).toBe(false);
    // The session is over on the server: its refresh token no longer gives a new one.
    const autre = createClient(configTest().url, configTest().anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { error } = await autre.auth.refreshSession({ refresh_token });
    expect(error?.status).toBe(400);
  });

  test('offline past the access token expiry the singer stays signed in with their cache', async () => {
    const u = await nouvelUtilisateur('expire');
    const relais = await ouvrirRelais(configTest().url);
    const stockage = creerStockageMemoire();
    const app = await lancerApp({ url: relais.url, stockage });
    await app.compte.connexion(u.email, u.motDePasse);
    await app.cache.mettreEnCache('mon-espace-chorale', { chorales: ['La Voix'] });
    await relais.couper();
    // An hour later: the stored access token has run out and cannot be refreshed.
    const s = JSON.parse(stockage.donnees.get('chorvale-auth')!) as { expires_at: number };
    stockage.donnees.set(
      'chorvale-auth',
      JSON.stringify({ ...s, expires_at: Math.floor(Date.now() / 1000) - 60 }),
    );

    const apres = await lancerApp({ url: relais.url, stockage });
    await expect(apres.compte.estConnecte()).resolves.toBe(true);
    await expect(apres.cache.lireCache('mon-espace-chorale')).resolves.toMatchObject({
      valeur: { chorales: ['La Voix'] },
    });
    relais.verifierErreursReseau();
  }, 120000);

  test('a refused refresh (account deleted elsewhere) signs the phone out', async () => {
    const u = await nouvelUtilisateur('supprime');
    const stockage = creerStockageMemoire();
    const app = await lancerApp({ stockage });
    await app.compte.connexion(u.email, u.motDePasse);
    await sql('delete from auth.users where id = $1', [u.id]);
    const s = JSON.parse(stockage.donnees.get('chorvale-auth')!) as { expires_at: number };
    stockage.donnees.set(
      'chorvale-auth',
      JSON.stringify({ ...s, expires_at: Math.floor(Date.now() / 1000) - 60 }),
    );
    await expect((await lancerApp({ stockage })).compte.estConnecte()).resolves.toBe(false);
  });
});

describe('supprimerCompte', () => {
  test('refuses while the account holds a choir, touching nothing; goes through once it is gone', async () => {
    const u = await nouvelUtilisateur('partant');
    const autre = await nouvelUtilisateur('reste');
    const stockage = creerStockageMemoire();
    const app = await lancerApp({ stockage });
    await app.compte.connexion(u.email, u.motDePasse);
    const c = (
      await sql<{ id: string }>(
        `insert into public.chorales (nom, maitre_id) values ('Partante', $1) returning id`,
        [u.id],
      )
    )[0].id;
    const sienne = (
      await sql<{ id: string }>(
        `insert into public.chorales (nom, maitre_id) values ('Reste', $1) returning id`,
        [autre.id],
      )
    )[0].id;
    const service = clientService();
    const mp3 = new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], { type: 'audio/mpeg' });
    const chemins = [`${c}/chant-1/Soprano.mp3`, `${c}/chant-1/Alto.mp3`, `${c}/chant-2/Tous.mp3`];
    for (const p of [...chemins, `${sienne}/chant-9/Tous.mp3`]) {
      const { error } = await service.storage.from('pistes').upload(p, mp3, {
        contentType: 'audio/mpeg',
      });
      expect(error).toBeNull();
    }

    await mockGarde.garder('p2.mp3', 'https://stockage.test/p2.mp3');
    const refus = await app.compte.supprimerCompte().catch((e: unknown) => e);
    expect(refus).toBeInstanceOf(app.compte.ChoraleATransmettre);
    expect(refus).toMatchObject({
      message:
        'Tu diriges la chorale « Partante » : transmets-la à un autre maître ou supprime-la avant de supprimer ton compte.',
      choraleId: c,
    });
    const stockes = async () =>
      (
        await sql<{ name: string }>(
          `select name from storage.objects where bucket_id = 'pistes' and name like any($1::text[])
            order by name`,
          [[`${c}/%`, `${sienne}/%`]],
        )
      ).map((r) => r.name);
    expect(await stockes()).toEqual([...chemins, `${sienne}/chant-9/Tous.mp3`].sort());
    expect(await sql('select 1 from auth.users where id = $1', [u.id])).toHaveLength(1);
    expect(mockGarde.fichiers.size).toBe(1);

    // The choir deleted (its files first, as its deletion does), the account goes.
    await service.storage.from('pistes').remove(chemins);
    await sql('delete from public.chorales where id = $1', [c]);
    await app.compte.supprimerCompte();
    expect(mockGarde.fichiers.size).toBe(0);
    expect(await stockes()).toEqual([`${sienne}/chant-9/Tous.mp3`]);
    expect(await sql('select 1 from auth.users where id = $1', [u.id])).toEqual([]);
    expect(stockage.donnees.has('chorvale-auth')).toBe(false);
    await expect(app.compte.estConnecte()).resolves.toBe(false);
  });

  test('an archived choir held stops the account too: nothing of it or of the account goes', async () => {
    const u = await nouvelUtilisateur('archiviste');
    const membre = await nouvelUtilisateur('reste');
    const app = await lancerApp();
    await app.compte.connexion(u.email, u.motDePasse);
    const [{ id: c }] = await sql<{ id: string }>(
      `insert into public.chorales (nom, maitre_id) values ('Archivée', $1) returning id`,
      [u.id],
    );
    await sql(
      `insert into public.membres (chorale_id, profil_id, maitre_id, statut) values ($1, $2, $3, 'actif')`,
      [c, membre.id, u.id],
    );
    const mp3 = new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], { type: 'audio/mpeg' });
    const { error } = await clientService()
      .storage.from('pistes')
      .upload(`${c}/chant-1/Tous.mp3`, mp3, { contentType: 'audio/mpeg' });
    expect(error).toBeNull();
    await sql('update public.chorales set archivee_le = now() where id = $1', [c]);

    await expect(app.compte.supprimerCompte()).rejects.toThrow(
      'Tu diriges la chorale « Archivée »',
    );
    expect(
      await sql(`select name from storage.objects where bucket_id = 'pistes' and name like $1`, [
        `${c}/%`,
      ]),
    ).toHaveLength(1);
    expect(await sql('select 1 from public.chorales where id = $1', [c])).toHaveLength(1);
    expect(
      await sql('select id from auth.users where id = any($1::uuid[])', [[u.id, membre.id]]),
    ).toHaveLength(2);
  });

  test('signed out, nothing is deleted', async () => {
    await expect((await lancerApp()).compte.supprimerCompte()).rejects.toThrow('Connecte-toi.');
  });
});

describe('offline at rehearsal, the stored token expired', () => {
  test('the screens get their cache at once; the account stays; the refresh comes back with the network', async () => {
    const u = await nouvelUtilisateur('repetition');
    const [{ id: chorale }] = await sql<{ id: string }>(
      `insert into public.chorales (nom, maitre_id) values ('Chœur du soir', $1) returning id`,
      [u.id],
    );
    const [{ id: chant }] = await sql<{ id: string }>(
      `insert into public.chants (chorale_id, titre) values ($1, 'Kyrie') returning id`,
      [chorale],
    );
    const relais = await ouvrirRelais(configTest().url);
    const stockage = creerStockageMemoire();
    const app = await lancerApp({ url: relais.url, stockage });
    await app.compte.connexion(u.email, u.motDePasse);
    // What the three screens load, cached while online.
    const chargements = (a: App): [string, () => Promise<object>][] => [
      ['chorale', () => a.chorale.mesChorales().then((chorales) => ({ chorales }))],
      ['tableau', () => a.chorale.tableauChorale(chorale, 30).then((lignes) => ({ lignes }))],
      ['repetitions', () => a.repetitions.listerRepetitions(chorale).then((reps) => ({ reps }))],
    ];
    for (const [nom, charger] of chargements(app)) {
      expect((await app.cache.chargerAvecCache(nom, {}, charger))?.erreur).toBeNull();
    }

    await relais.couper();
    expirerJeton(stockage);
    const hors = await lancerApp({ url: relais.url, stockage });
    const durees: Record<string, number> = {};
    for (const [nom, charger] of chargements(hors)) {
      const debut = performance.now();
      const r = await hors.cache.chargerAvecCache(nom, {}, charger);
      durees[nom] = Math.round(performance.now() - debut);
      expect(r).toMatchObject({ horsLigneDepuis: "aujourd'hui", erreur: null });
    }
    const debutChant = performance.now();
    await expect(hors.chants.listerPistes(chant)).rejects.toThrow(PAS_DE_CONNEXION);
    durees.chant = Math.round(performance.now() - debutChant);
    // The bound lives in the benchmark; this prints what this run took.
    process.stdout.write(`offline with an expired token, ms: ${JSON.stringify(durees)}\n`);
    await expect(hors.compte.estConnecte()).resolves.toBe(true);
    expect(stockage.donnees.has('chorvale-auth')).toBe(true);
    relais.verifierErreursReseau();

    // The network back: a load once the offline verdict has run out trades the token
    // and reads fresh data.
    relais.retablir();
    let chorales: Awaited<ReturnType<typeof hors.chorale.mesChorales>> | null = null;
    for (const fin = Date.now() + 20000; chorales === null && Date.now() < fin;) {
      chorales = await hors.chorale.mesChorales().catch(async () => {
        await new Promise((r) => setTimeout(r, 500));
        return null;
      });
    }
    expect(chorales?.map((c) => c.nom)).toEqual(['Chœur du soir']);
    const apres = JSON.parse(stockage.donnees.get('chorvale-auth')!) as { expires_at: number };
    expect(apres.expires_at * 1000).toBeGreaterThan(Date.now());
  }, 60000);
});

describe('accounts on a project that asks for confirmation', () => {
  let domaine: string;
  let retablir: () => Promise<void>;
  beforeAll(async () => {
    domaine = `confirme-${randomBytes(4).toString('hex')}.test`;
    retablir = await confirmationPour(domaine);
  });
  afterAll(() => retablir());

  test('signing up again with a confirmed address: a user without identities, and the app says so', async () => {
    const app = await lancerApp();
    const email = emailAleatoire('double', domaine);
    await app.compte.inscription(email, motDePasse());
    const [mail] = await lireBoiteMail(email);
    await fetch(mail.lien, { redirect: 'manual' });

    // As the hosted service answers: no error, a made-up user with no identities, no mail.
    const brut = await clientService().auth.signUp({ email, password: motDePasse() });
    expect(brut.error).toBeNull();
    expect(brut.data.user?.identities).toEqual([]);
    expect(brut.data.session).toBeNull();
    await expect(app.compte.inscription(email, motDePasse())).rejects.toThrow(
      'Un compte existe déjà avec cet e-mail.',
    );
    expect(await lireBoiteMail(email)).toHaveLength(1);
  });

  test('signed up twice before confirming, the link has its opener choose the password in the app', async () => {
    const app = await lancerApp();
    const email = emailAleatoire('deux-fois', domaine);
    const [premier, second] = [motDePasse(), motDePasse()];
    await app.compte.inscription(email, premier);
    await expect(app.compte.inscription(email, second)).resolves.toEqual({
      confirmationRequise: true,
    });
    const r = await fetch((await lireBoiteMail(email)).at(-1)!.lien, { redirect: 'manual' });
    const jetons = app.compte.jetonsDuLien(r.headers.get('location') ?? '');
    if (jetons === null || jetons instanceof Error) throw new Error('the link carries no session');
    const choisi = motDePasse();
    await app.compte.choisirMotDePasse(jetons, choisi);
    const autre = await lancerApp();
    for (const refuse of [premier, second]) {
      await expect(autre.compte.connexion(email, refuse)).rejects.toThrow(
        'E-mail ou mot de passe incorrect.',
      );
    }
    await expect(autre.compte.connexion(email, choisi)).resolves.toMatchObject({ email });
  });

  test('a new address has its identity, so it is not taken for a registered one', async () => {
    const app = await lancerApp();
    await expect(
      app.compte.inscription(emailAleatoire('neuf', domaine), motDePasse()),
    ).resolves.toEqual({ confirmationRequise: true });
  });
});

describe('password reset', () => {
  test('the mail, its link opening the app with a session, the new password; the link works once', async () => {
    const u = await nouvelUtilisateur('oubli');
    const app = await lancerApp();
    await app.compte.envoyerLienMotDePasse(
      `  ${u.email.toUpperCase()} `,
      'chorvale://nouveau-mot-de-passe',
    );
    // An address without an account gets the same answer and no mail.
    const inconnue = emailAleatoire('inconnue');
    await expect(
      app.compte.envoyerLienMotDePasse(inconnue, 'chorvale://nouveau-mot-de-passe'),
    ).resolves.toBeUndefined();
    expect(await lireBoiteMail(inconnue)).toEqual([]);

    const [mail] = await lireBoiteMail(u.email);
    expect(mail.sujet).toBe('Reset Your Password');
    const r = await fetch(mail.lien, { redirect: 'manual' });
    expect(r.status).toBe(303);
    const lien = r.headers.get('location')!;
    expect(lien.startsWith('chorvale://nouveau-mot-de-passe#')).toBe(true);
    const jetons = app.compte.jetonsDuLien(lien);
    if (jetons === null || jetons instanceof Error) throw new Error(`no session in ${lien}`);

    const nouveau = motDePasse();
    await app.compte.choisirMotDePasse(jetons, nouveau);
    await expect(app.compte.estConnecte()).resolves.toBe(true);
    const autre = await lancerApp();
    await expect(autre.compte.connexion(u.email, u.motDePasse)).rejects.toThrow(
      'E-mail ou mot de passe incorrect.',
    );
    await expect(autre.compte.connexion(u.email, nouveau)).resolves.toMatchObject({ id: u.id });

    const encore = await fetch(mail.lien, { redirect: 'manual' });
    expect(app.compte.jetonsDuLien(encore.headers.get('location')!)).toEqual(
      new Error(app.compte.MESSAGE_LIEN_INVALIDE),
    );
  });
});

describe('changerMotDePasse', () => {
  test('an old session gets the mailed code asked for; with it the password changes and other phones sign out', async () => {
    const u = await nouvelUtilisateur('changement');
    const app = await lancerApp();
    await app.compte.connexion(u.email, u.motDePasse);
    const stockageAutre = creerStockageMemoire();
    await (await lancerApp({ stockage: stockageAutre })).compte.connexion(u.email, u.motDePasse);
    await vieillirSession((await app.compte.sessionActuelle())!.access_token);

    const nouveau = motDePasse();
    await expect(app.compte.changerMotDePasse(nouveau)).resolves.toBe('code-requis');
    await app.compte.envoyerCodeMotDePasse();
    const code = await codeDeReauthentification(u.email);
    const faux = code === '000000' ? '000001' : '000000';
    await expect(app.compte.changerMotDePasse(nouveau, faux)).rejects.toThrow(
      'Code incorrect ou expiré : demande un nouveau code et saisis-le tel quel.',
    );
    await app.compte.envoyerCodeMotDePasse();
    const bon = await codeDeReauthentification(u.email);
    await expect(app.compte.changerMotDePasse(nouveau, ` ${bon} `)).resolves.toBe('fait');

    await expect(app.compte.estConnecte()).resolves.toBe(true);
    await expect((await lancerApp()).compte.connexion(u.email, nouveau)).resolves.toMatchObject({
      id: u.id,
    });
    // The other phone's session is gone: once its token runs out, the refused refresh
    // signs it out.
    expirerJeton(stockageAutre);
    await expect((await lancerApp({ stockage: stockageAutre })).compte.estConnecte()).resolves.toBe(
      false,
    );
  });
});

test('accounts made before the profile trigger get their profile from the backfill', async () => {
  const email = emailAleatoire('ancien');
  // The trigger is skipped for this one insert only: disabling it on the table would
  // leave the sign-ups of the tests running beside this one without a profile.
  const db = new pg.Client({ connectionString: configTest().dbUrl });
  await db.connect();
  let id: string;
  try {
    await db.query('begin');
    await db.query('set local session_replication_role = replica');
    [{ id }] = (
      await db.query<{ id: string }>(
        `insert into auth.users (email, email_confirmed_at) values ($1, now()) returning id`,
        [email],
      )
    ).rows;
    await db.query('commit');
  } finally {
    await db.end();
  }
  expect(await sql('select 1 from public.profils where id = $1', [id])).toEqual([]);
  const fichier = path.join(
    __dirname,
    '../../../supabase/migrations/20261224200100_profils_manquants.sql',
  );
  await sql(await readFile(fichier, 'utf8'));
  const [p] = await sql<{ code_choriste: string }>(
    'select code_choriste from public.profils where id = $1',
    [id],
  );
  expect(p.code_choriste).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
  // Run again, it changes nothing.
  await sql(await readFile(fichier, 'utf8'));
  expect(await sql('select code_choriste from public.profils where id = $1', [id])).toEqual([p]);
});

/**
 * The phone's zone: the local calendar reads of every date answer as in `zone`. Jest
 * workers keep the zone they were started with, whatever TZ says later.
 */
function fuseauDuTelephone(zone: string): void {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const partie = (d: Date, type: string) =>
    Number(format.formatToParts(d).find((p) => p.type === type)?.value);
  jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
    return partie(this, 'year');
  });
  jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
    return partie(this, 'month') - 1;
  });
  jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
    return partie(this, 'day');
  });
}

describe.each`
  zone                | decalage | sens
  ${'Africa/Lagos'}   | ${'+1'}  | ${'ahead'}
  ${'America/Bogota'} | ${'−5'}  | ${'behind'}
`('the phone at UTC$decalage ($zone), the database at UTC', ({ zone, sens }) => {
  test('the summary, the strip and the attendance count the phone’s days', async () => {
    const [{ jour: bdd }] = await sql<{ jour: string }>(`select current_date::text as jour`);
    const utc = new Date().toISOString().slice(0, 10);
    // Only meaningful with the database on UTC's day, as a hosted project is.
    expect(bdd).toBe(utc);
    const midiUTC = new Date(`${utc}T12:00:00Z`).getTime();
    const jourUTC = (d: number) => new Date(midiUTC + d * 86400000).toISOString().slice(0, 10);
    // 00:30 in Lagos is still yesterday in UTC; 21:00 in Bogotá is already tomorrow there.
    const instant =
      sens === 'ahead'
        ? new Date(`${utc}T23:30:00Z`)
        : new Date(new Date(`${utc}T02:00:00Z`).getTime());
    const telephone = sens === 'ahead' ? jourUTC(1) : jourUTC(-1);

    const maitre = await nouvelUtilisateur('fuseau');
    const membre = await nouvelUtilisateur('fuseau-membre');
    const [{ id: chorale }] = await sql<{ id: string }>(
      `insert into public.chorales (nom, maitre_id) values ('Fuseaux', $1) returning id`,
      [maitre.id],
    );
    await sql(
      `insert into public.membres (chorale_id, profil_id, maitre_id, statut) values ($1, $2, $3, 'actif')`,
      [chorale, membre.id, maitre.id],
    );
    // Practice on the phone's first and last day of the period, and one day outside it
    // on each side; a rehearsal on the phone's today, marked present.
    const premier = new Date(new Date(`${telephone}T12:00:00Z`).getTime() - 29 * 86400000)
      .toISOString()
      .slice(0, 10);
    const avantPremier = new Date(new Date(`${premier}T12:00:00Z`).getTime() - 86400000)
      .toISOString()
      .slice(0, 10);
    const lendemain = new Date(new Date(`${telephone}T12:00:00Z`).getTime() + 86400000)
      .toISOString()
      .slice(0, 10);
    // The day after the phone's today only where the database takes it (not past its own
    // tomorrow).
    const pratique: [string, number][] = [
      [premier, 2],
      [telephone, 3],
      [avantPremier, 5],
    ];
    if (sens === 'behind') pratique.push([lendemain, 7]);
    for (const [date, n] of pratique) {
      await sql(
        `insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values ($1, $2, $3, 10)`,
        [membre.id, date, n],
      );
    }
    const [{ id: rep }] = await sql<{ id: string }>(
      `insert into public.repetitions (chorale_id, date_jour) values ($1, $2) returning id`,
      [chorale, telephone],
    );
    await sql(
      `insert into public.presences (repetition_id, profil_id, statut) values ($1, $2, 'present')`,
      [rep, membre.id],
    );

    fuseauDuTelephone(zone);
    const app = await lancerApp();
    app.horloge.definirHorloge(() => instant);
    expect(app.horloge.maintenant().getDate()).toBe(Number(telephone.slice(8)));
    await app.compte.connexion(maitre.email, maitre.motDePasse);

    const [ligne] = await app.chorale.tableauChorale(chorale, 30);
    expect(ligne).toMatchObject({ joursPratiques: 2, exercicesTotal: 5, derniereDate: telephone });
    const jours = app.chorale.calendrierRecent(30);
    expect([jours[0], jours[29]]).toEqual([premier, telephone]);
    const carte = await app.chorale.assiduiteQuotidienne(chorale, 30);
    const bande = jours.map((j) => carte[membre.id]?.[j] ?? 0);
    expect(bande.reduce((a, b) => a + b, 0)).toBe(ligne.exercicesTotal);
    const [bilan] = await app.repetitions.bilanPresences(chorale, 90);
    expect(bilan).toMatchObject({ presents: 1, totalSeances: 1 });
  });
});
