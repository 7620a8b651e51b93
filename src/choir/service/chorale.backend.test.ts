/** @jest-environment node */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { configTest, nouvelUtilisateur, sql } from '../../../local-backend/jest/outils';
import { dateISO, decalerJours } from '../../state/dates';
import {
  accesChorale,
  annulerInvitation,
  invitationsEnvoyees,
  assiduiteQuotidienne,
  creerChorale,
  invitationsEnAttente,
  inviterChoriste,
  majProfilChorale,
  mesChorales,
  MESSAGE_DEJA_PARTI,
  MESSAGE_INVITATION_CADUQUE,
  quitterChorale,
  rejoindreChorale,
  repondreInvitation,
  tableauChorale,
  traduire,
  type Chorale,
} from './chorale';
import { PUPITRES_STANDARD } from './pupitres';

jest.mock('../../platform/storage', () => ({
  storage: jest
    .requireActual<typeof import('../../platform/storage-memoire')>(
      '../../platform/storage-memoire',
    )
    .creerStockageMemoire(),
}));

// The operations reach the backend through the app's one client; here it is whichever
// person the test is acting as.
let mockCourant: SupabaseClient | null = null;
jest.mock('./connexion', () => {
  const client = () => {
    if (mockCourant === null) throw new Error("Supabase n'est pas configuré : essai.");
    return mockCourant;
  };
  return {
    client,
    backend: () => ({ client: client() }),
    // These clients are always online.
    sessionSansReseau: async () => null,
    sessionGardee: async () => null,
  };
});

type Envoi = { methode: string; chemin: string; corps: unknown };

/** A real client that also notes what it sends. */
function clientEspion(): { client: SupabaseClient; envois: Envoi[] } {
  const envois: Envoi[] = [];
  const c = configTest();
  const client = createClient(c.url, c.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: {
      fetch: (entree: RequestInfo | URL, init?: RequestInit) => {
        const url = new URL(String(entree instanceof Request ? entree.url : entree));
        const texte = typeof init?.body === 'string' ? init.body : '';
        envois.push({
          methode: init?.method ?? 'GET',
          chemin: url.pathname + url.search,
          corps: texte === '' ? null : JSON.parse(texte),
        });
        return fetch(entree, init);
      },
    },
  });
  return { client, envois };
}

type Personne = { id: string; code: string; client: SupabaseClient; envois: Envoi[] };

async function personne(prefixe: string, prenom = prefixe): Promise<Personne> {
  const u = await nouvelUtilisateur(prefixe);
  const { client, envois } = clientEspion();
  const { error } = await client.auth.signInWithPassword({
    email: u.email,
    password: u.motDePasse,
  });
  if (error) throw error;
  const [p] = await sql<{ code_choriste: string }>(
    'update public.profils set prenom = $2 where id = $1 returning code_choriste',
    [u.id, prenom],
  );
  envois.length = 0;
  return { id: u.id, code: p.code_choriste, client, envois };
}

const comme = (p: Personne | null) => {
  mockCourant = p?.client ?? null;
  p?.envois.splice(0);
};

const jour = (n: number) => dateISO(decalerJours(new Date(), -n));

const erreurDe = async (f: () => Promise<unknown>) => {
  try {
    await f();
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('expected a failure');
};

describe('a choir from creation to leaving', () => {
  let maitre: Personne;
  let soprano: Personne;
  let tenor: Personne;
  let chorale: Chorale;

  beforeAll(async () => {
    [maitre, soprano, tenor] = await Promise.all([
      personne('maitre', 'Maître'),
      personne('soprano', 'Awa'),
      personne('tenor', 'Kossi'),
    ]);
    comme(maitre);
    chorale = await creerChorale('  Chœur Saint-Jean  ');
  });

  test('creation trims the name and gives the defaults of an undescribed choir', async () => {
    expect(chorale).toEqual({
      id: expect.any(String),
      nom: 'Chœur Saint-Jean',
      codeInvitation: expect.stringMatching(/^[A-Z2-9]{6}$/),
      estMaitre: true,
      role: 'maitre',
      pupitre: '',
      estTitulaire: true,
      typeEnsemble: 'paroisse',
      rattachement: '',
      ville: '',
      pays: '',
      jourRepetition: '',
      description: '',
      inscriptionsOuvertes: true,
      archivee: false,
      pupitres: PUPITRES_STANDARD,
    });
    comme(maitre);
    expect(await mesChorales()).toEqual([chorale]);
  });

  test('an invitation by a singer code typed loosely reaches the procedure normalised', async () => {
    comme(maitre);
    await inviterChoriste(chorale.id, `  ${soprano.code.toLowerCase()} `);
    expect(maitre.envois).toEqual([
      {
        methode: 'POST',
        chemin: '/rest/v1/rpc/inviter_choriste',
        corps: { p_chorale: chorale.id, p_code: soprano.code },
      },
    ]);

    comme(soprano);
    expect(await invitationsEnAttente()).toEqual([
      { choraleId: chorale.id, choraleNom: 'Chœur Saint-Jean' },
    ]);
    // Invited is not a member yet: the choir itself stays hidden.
    expect(await mesChorales()).toEqual([]);

    await repondreInvitation(chorale.id, true);
    const [m] = await sql<{ statut: string; repondu_le: Date }>(
      'select statut, repondu_le from public.membres where chorale_id = $1 and profil_id = $2',
      [chorale.id, soprano.id],
    );
    expect(m.statut).toBe('actif');
    expect(Math.abs(m.repondu_le.getTime() - Date.now())).toBeLessThan(60_000);
    expect(await invitationsEnAttente()).toEqual([]);
    // No voice given yet: no section until a director sets one.
    expect(await mesChorales()).toEqual([
      { ...chorale, estMaitre: false, role: 'choriste', pupitre: '', estTitulaire: false },
    ]);
  });

  test('a refused invitation leaves the singer out', async () => {
    const autre = await personne('refus');
    comme(maitre);
    await inviterChoriste(chorale.id, autre.code);
    comme(autre);
    await repondreInvitation(chorale.id, false);
    expect(await invitationsEnAttente()).toEqual([]);
    expect(await mesChorales()).toEqual([]);
    const [m] = await sql<{ statut: string }>(
      'select statut from public.membres where chorale_id = $1 and profil_id = $2',
      [chorale.id, autre.id],
    );
    expect(m.statut).toBe('refuse');
  });

  test('answering a withdrawn invitation, or leaving twice, is told instead of success', async () => {
    const autre = await personne('caduque');
    comme(maitre);
    await inviterChoriste(chorale.id, autre.code);
    await sql('delete from public.membres where chorale_id = $1 and profil_id = $2', [
      chorale.id,
      autre.id,
    ]);
    comme(autre);
    await expect(repondreInvitation(chorale.id, true)).rejects.toThrow(MESSAGE_INVITATION_CADUQUE);
    expect(await mesChorales()).toEqual([]);

    comme(maitre);
    await inviterChoriste(chorale.id, autre.code);
    comme(autre);
    await repondreInvitation(chorale.id, true);
    await quitterChorale(chorale.id);
    await expect(quitterChorale(chorale.id)).rejects.toThrow(MESSAGE_DEJA_PARTI);
  });

  test('joining by a choir code typed loosely reaches the procedure normalised', async () => {
    comme(tenor);
    const resultat = await rejoindreChorale(` ${chorale.codeInvitation.toLowerCase()}  `);
    expect(tenor.envois[0]).toMatchObject({
      chemin: '/rest/v1/rpc/rejoindre_chorale',
      corps: { p_code: chorale.codeInvitation },
    });
    expect(resultat).toEqual({ chorale_id: chorale.id, nom: 'Chœur Saint-Jean' });
    expect((await mesChorales()).map((c) => [c.id, c.estMaitre])).toEqual([[chorale.id, false]]);
  });

  test('the profile is saved as typed, and a type left empty reads back as a parish', async () => {
    comme(maitre);
    const profil = {
      ...chorale,
      nom: 'Chœur Saint-Jean de Cotonou',
      typeEnsemble: 'jam',
      rattachement: 'Studio Zéro',
      ville: 'Cotonou',
      pays: '',
      jourRepetition: 'Samedi 17h',
      description: 'Gospel et jazz',
    };
    await majProfilChorale(profil);
    expect(await mesChorales()).toEqual([profil]);
    await majProfilChorale({ ...profil, typeEnsemble: '' });
    expect((await mesChorales())[0]).toMatchObject({ typeEnsemble: 'paroisse', pays: '' });
  });

  test('the dashboard rows and the day-by-day map of the members', async () => {
    // Today and the first day of a 30-day period count; the day before it does not.
    await sql(
      `insert into public.jours_pratique (profil_id, date, nb_exercices, xp) values
         ($1, $3, 6, 145), ($1, $4, 2, 40), ($1, $5, 3, 60), ($2, $3, 7, 170)`,
      [soprano.id, tenor.id, jour(0), jour(29), jour(30)],
    );
    comme(maitre);
    expect(await tableauChorale(chorale.id)).toEqual([
      {
        profilId: soprano.id,
        prenom: 'Awa',
        tessiture: '',
        typeVoix: '',
        pupitre: '',
        role: 'choriste',
        joursPratiques: 2,
        exercicesTotal: 8,
        xpPeriode: 185,
        derniereDate: jour(0),
      },
      {
        profilId: tenor.id,
        prenom: 'Kossi',
        tessiture: '',
        typeVoix: '',
        pupitre: '',
        role: 'choriste',
        joursPratiques: 1,
        exercicesTotal: 7,
        xpPeriode: 170,
        derniereDate: jour(0),
      },
    ]);
    expect(maitre.envois[0].corps).toEqual({
      p_chorale: chorale.id,
      p_jours: 30,
      p_aujourdhui: dateISO(),
    });

    const carte = await assiduiteQuotidienne(chorale.id);
    expect(carte).toEqual({
      [soprano.id]: { [jour(0)]: 6, [jour(29)]: 2 },
      [tenor.id]: { [jour(0)]: 7 },
    });
    expect(maitre.envois.at(-1)).toMatchObject({
      chemin: '/rest/v1/rpc/assiduite_quotidienne',
      corps: { p_chorale: chorale.id, p_jours: 30, p_aujourdhui: dateISO() },
    });
    expect(await assiduiteQuotidienne(chorale.id, 1)).toEqual({
      [soprano.id]: { [jour(0)]: 6 },
      [tenor.id]: { [jour(0)]: 7 },
    });
  });

  test('leaving removes the membership, and the leaver from the dashboard', async () => {
    comme(tenor);
    await quitterChorale(chorale.id);
    expect(await mesChorales()).toEqual([]);
    comme(maitre);
    expect((await tableauChorale(chorale.id)).map((l) => l.prenom)).toEqual(['Awa']);
    expect((await assiduiteQuotidienne(chorale.id))[tenor.id]).toBeUndefined();
  });

  test.each`
    cas                                       | qui          | operation                                              | message
    ${'a singer code that matches nobody'}    | ${'maitre'}  | ${() => inviterChoriste(chorale.id, '222222')}         | ${'Aucun choriste avec ce code.'}
    ${'a choir code that matches nothing'}    | ${'soprano'} | ${() => rejoindreChorale('222222')}                    | ${'Aucune chorale avec ce code.'}
    ${'an invitation by a member'}            | ${'soprano'} | ${() => inviterChoriste(chorale.id, tenor.code)}       | ${'Seul le maître de cette chorale peut inviter.'}
    ${'the director joining their own choir'} | ${'maitre'}  | ${() => rejoindreChorale(chorale.codeInvitation)}      | ${'Tu diriges déjà cette chorale.'}
    ${'a profile saved by a member'}          | ${'soprano'} | ${() => majProfilChorale({ ...chorale, nom: 'Pris' })} | ${'Tu ne diriges pas cette chorale : tu ne peux pas modifier son profil.'}
    ${'the dashboard asked by a member'}      | ${'soprano'} | ${() => tableauChorale(chorale.id)}                    | ${'Ce tableau est réservé au maître de la chorale.'}
    ${'the daily map asked by a member'}      | ${'soprano'} | ${() => assiduiteQuotidienne(chorale.id)}              | ${'Ce tableau est réservé au maître de la chorale.'}
    ${'a name too long'}                      | ${'maitre'}  | ${() => creerChorale('x'.repeat(61))}                  | ${'Le nom de la chorale doit compter de 1 à 60 caractères, sans être vide.'}
  `('$cas raises "$message"', async ({ qui, operation, message }) => {
    comme({ maitre, soprano }[qui as 'maitre' | 'soprano']);
    expect(await erreurDe(operation)).toEqual(message);
  });
});

describe('signed out', () => {
  const anonyme = () => {
    const { client, envois } = clientEspion();
    mockCourant = client;
    return envois;
  };

  test.each`
    operation                       | attendu
    ${() => mesChorales()}          | ${[]}
    ${() => invitationsEnAttente()} | ${[]}
  `('$operation gives an empty list without a request', async ({ operation, attendu }) => {
    const envois = anonyme();
    expect(await operation()).toEqual(attendu);
    expect(envois).toEqual([]);
  });

  test.each`
    operation                              | message
    ${() => creerChorale('Chœur')}         | ${'Connecte-toi pour créer une chorale.'}
    ${() => repondreInvitation('x', true)} | ${'Connecte-toi.'}
    ${() => quitterChorale('x')}           | ${'Connecte-toi.'}
  `('$operation raises "$message" without a request', async ({ operation, message }) => {
    const envois = anonyme();
    expect(await erreurDe(operation)).toBe(message);
    expect(envois).toEqual([]);
  });

  const ID = '00000000-0000-4000-8000-000000000000';
  const VIDE: Chorale = {
    id: ID,
    nom: 'x',
    codeInvitation: '',
    estMaitre: false,
    typeEnsemble: 'paroisse',
    rattachement: '',
    ville: '',
    pays: '',
    jourRepetition: '',
    description: '',
    inscriptionsOuvertes: true,
    archivee: false,
  };

  test.each`
    nom                       | operation
    ${'majProfilChorale'}     | ${() => majProfilChorale(VIDE)}
    ${'inviterChoriste'}      | ${() => inviterChoriste(ID, 'ABCDEF')}
    ${'rejoindreChorale'}     | ${() => rejoindreChorale('ABCDEF')}
    ${'tableauChorale'}       | ${() => tableauChorale(ID)}
    ${'assiduiteQuotidienne'} | ${() => assiduiteQuotidienne(ID)}
  `('$nom asks the service and raises its refusal', async ({ operation }) => {
    const envois = anonyme();
    expect(await erreurDe(operation)).toBe(
      'Action refusée : connecte-toi avec le compte qui en a le droit.',
    );
    expect(envois).toHaveLength(1);
  });
});

test.each([
  ['creerChorale', () => creerChorale('Chœur')],
  ['majProfilChorale', () => majProfilChorale({} as Chorale)],
  ['mesChorales', () => mesChorales()],
  ['inviterChoriste', () => inviterChoriste('x', 'ABCDEF')],
  ['rejoindreChorale', () => rejoindreChorale('ABCDEF')],
  ['invitationsEnAttente', () => invitationsEnAttente()],
  ['repondreInvitation', () => repondreInvitation('x', true)],
  ['quitterChorale', () => quitterChorale('x')],
  ['tableauChorale', () => tableauChorale('x')],
  ['assiduiteQuotidienne', () => assiduiteQuotidienne('x')],
])('without a backend, %s raises the not-configured error', async (_nom, operation) => {
  mockCourant = null;
  expect(await erreurDe(operation)).toMatch(/^Supabase n'est pas configuré/);
});

test('a large choir’s period comes whole, past the service’s cap on one answer', async () => {
  const maitre = await personne('grand-maitre');
  comme(maitre);
  const { id } = await creerChorale('Grand chœur');
  const membres = await sql<{ id: string }>(
    `insert into auth.users (email)
       select 'grand-' || gen_random_uuid() || '@example.test' from generate_series(1, 40)
     returning id`,
  );
  const ids = membres.map((m) => m.id);
  await sql(
    `insert into public.membres (chorale_id, profil_id, maitre_id, statut)
       select $1, p, $2, 'actif' from unnest($3::uuid[]) p`,
    [id, maitre.id, ids],
  );
  await sql(
    `insert into public.jours_pratique (profil_id, date, nb_exercices, xp)
       select p, current_date - d, 1 + d % 8, 20 from unnest($1::uuid[]) p, generate_series(0, 29) d`,
    [ids],
  );
  const carte = await assiduiteQuotidienne(id);
  const lignes = ids.reduce((n, m) => n + Object.keys(carte[m] ?? {}).length, 0);
  expect(lignes).toBe(40 * 30);
  expect(carte[ids[17]][jour(5)]).toBe(6);
  await sql('delete from auth.users where id = any($1::uuid[])', [ids]);
});

test.each`
  message                                              | attendu
  ${'Aucun choriste avec ce code.'}                    | ${'Aucun choriste avec ce code.'}
  ${'ERREUR: Aucune chorale trouvée'}                  | ${'Aucune chorale avec ce code.'}
  ${'Seul le maître peut faire cela'}                  | ${'Seul le maître de cette chorale peut inviter.'}
  ${'aucune chorale avec ce code'}                     | ${'aucune chorale avec ce code'}
  ${'Aucune chorale ni Aucun choriste'}                | ${'Aucun choriste avec ce code.'}
  ${'permission denied for function inviter_choriste'} | ${'permission denied for function inviter_choriste'}
`('traduire("$message") is "$attendu"', ({ message, attendu }) => {
  expect(traduire(message)).toBe(attendu);
});

test('how an account stands with a choir: director, member, outsider, signed out, malformed id', async () => {
  const [maitre, membre, autre] = await Promise.all([
    personne('acces-maitre'),
    personne('acces-membre'),
    personne('acces-autre'),
  ]);
  comme(maitre);
  const c = await creerChorale('Chœur de l’accès');
  await inviterChoriste(c.id, membre.code);
  comme(membre);
  const [inv] = await invitationsEnAttente();
  await repondreInvitation(inv.choraleId, true);
  const verdicts = [];
  for (const p of [maitre, membre, autre, null]) {
    comme(
      p === null
        ? {
            ...autre,
            client: createClient(configTest().url, configTest().anonKey, {
              auth: { persistSession: false },
            }),
          }
        : p,
    );
    verdicts.push(await accesChorale(c.id));
  }
  expect(verdicts).toEqual(['maitre', 'membre', 'introuvable', 'deconnecte']);
  comme(maitre);
  await expect(accesChorale('xyz')).resolves.toBe('introuvable');
});

test('the director lists the unanswered invitations and withdraws one; an accepted one stays', async () => {
  const [maitre, ada, bola, autre] = await Promise.all(
    ['inv-maitre', 'inv-ada', 'inv-bola', 'inv-autre'].map((p) => personne(p, p.slice(4))),
  );
  comme(maitre);
  const c = await creerChorale('Chœur des invitations');
  await inviterChoriste(c.id, ada.code);
  await inviterChoriste(c.id, bola.code);
  const liste = await invitationsEnvoyees(c.id);
  expect(liste.map((i) => [i.prenom, i.codeChoriste]).sort()).toEqual([
    ['ada', ada.code],
    ['bola', bola.code],
  ]);
  expect(liste.every((i) => !Number.isNaN(Date.parse(i.inviteLe)))).toBe(true);

  // Refused to anyone else, the invited singers included.
  for (const p of [ada, autre]) {
    comme(p);
    await expect(invitationsEnvoyees(c.id)).rejects.toThrow('Réservé au maître de la chorale.');
    await expect(annulerInvitation(c.id, bola.id)).rejects.toThrow(
      'Réservé au maître de la chorale.',
    );
  }
  comme(ada);
  await repondreInvitation(c.id, true);

  comme(maitre);
  await annulerInvitation(c.id, bola.id);
  await expect(annulerInvitation(c.id, ada.id)).rejects.toThrow(
    "Cette invitation n'existe plus : elle a peut-être déjà reçu une réponse.",
  );
  expect(await invitationsEnvoyees(c.id)).toEqual([]);
  const membres = await sql<{ profil_id: string; statut: string }>(
    'select profil_id, statut from public.membres where chorale_id = $1',
    [c.id],
  );
  expect(membres).toEqual([{ profil_id: ada.id, statut: 'actif' }]);
});
