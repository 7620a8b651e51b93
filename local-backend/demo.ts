// The demo choir: a director, about 25 singers across the sections with 60 days of
// practice, songs with section tracks, rehearsals with attendance. Everything goes
// through the same API the app uses, each person with their own signed-in client,
// so the access rules are exercised exactly as in use. The director and one singer of
// three sections get fixed passwords, to try the app by hand; the seed refuses any
// backend but a local one, so these never reach a hosted project.
import { randomBytes, randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export type OptionsDemo = { url: string; anonKey: string; serviceKey: string };
/** A login to try the demo with. */
export type CompteDemo = {
  role: 'chef' | 'choriste';
  prenom: string;
  pupitre: string;
  email: string;
  password: string;
};
export type ResultatDemo = {
  email: string;
  password: string;
  comptes: CompteDemo[];
  chorale: string;
  codeInvitation: string;
  choristes: number;
  invitationsEnAttente: number;
};

/**
 * The first name doubles as a key: its sanitised form becomes the e-mail address and EN_ATTENTE
 * matches on it, so two entries must not reduce to the same form.
 */
type Choriste = { prenom: string; tessiture: string; typeVoix: string; assiduite: number };

// Regularity is the chance of practising on a given day; a few drop off lately.
const CHORISTES: Choriste[] = [
  { prenom: 'Afi', tessiture: 'Soprano', typeVoix: 'feminine', assiduite: 0.9 },
  { prenom: 'Bénédicte', tessiture: 'Soprano', typeVoix: 'feminine', assiduite: 0.7 },
  { prenom: 'Chantal', tessiture: 'Soprano', typeVoix: 'feminine', assiduite: 0.45 },
  { prenom: 'Dorothée', tessiture: 'Soprano', typeVoix: 'feminine', assiduite: 0.2 },
  { prenom: 'Esther', tessiture: 'Mezzo-Soprano', typeVoix: 'feminine', assiduite: 0.8 },
  { prenom: 'Fifamè', tessiture: 'Mezzo-Soprano', typeVoix: 'feminine', assiduite: 0.55 },
  { prenom: 'Grâce', tessiture: 'Mezzo-Soprano', typeVoix: 'feminine', assiduite: 0.3 },
  { prenom: 'Hortense', tessiture: 'Contralto', typeVoix: 'feminine', assiduite: 0.75 },
  { prenom: 'Inès', tessiture: 'Contralto', typeVoix: 'feminine', assiduite: 0.6 },
  { prenom: 'Judith', tessiture: 'Contralto', typeVoix: 'feminine', assiduite: 0.1 },
  { prenom: 'Kokou', tessiture: 'Ténor', typeVoix: 'masculine', assiduite: 0.85 },
  { prenom: 'Luc', tessiture: 'Ténor', typeVoix: 'masculine', assiduite: 0.5 },
  { prenom: 'Mawuli', tessiture: 'Ténor', typeVoix: 'masculine', assiduite: 0.35 },
  { prenom: 'Nestor', tessiture: 'Contre-Ténor', typeVoix: 'masculine', assiduite: 0.65 },
  { prenom: 'Olivier', tessiture: 'Baryton', typeVoix: 'masculine', assiduite: 0.7 },
  { prenom: 'Prosper', tessiture: 'Baryton', typeVoix: 'masculine', assiduite: 0.4 },
  { prenom: 'Quentin', tessiture: 'Baryton', typeVoix: 'masculine', assiduite: 0.25 },
  { prenom: 'Romuald', tessiture: 'Basse-Baryton', typeVoix: 'masculine', assiduite: 0.6 },
  { prenom: 'Sènan', tessiture: 'Basse', typeVoix: 'masculine', assiduite: 0.9 },
  { prenom: 'Théodore', tessiture: 'Basse', typeVoix: 'masculine', assiduite: 0.5 },
  { prenom: 'Ulrich', tessiture: 'Basse', typeVoix: 'masculine', assiduite: 0.15 },
  { prenom: 'Victoire', tessiture: '', typeVoix: '', assiduite: 0.3 },
  { prenom: 'Wilfried', tessiture: '', typeVoix: 'masculine', assiduite: 0.05 },
  // These two have not answered their invitation yet: the director sees nothing of them.
  { prenom: 'Xavière', tessiture: 'Soprano', typeVoix: 'feminine', assiduite: 0.6 },
  { prenom: 'Yaovi', tessiture: 'Ténor', typeVoix: 'masculine', assiduite: 0.6 },
];
const EN_ATTENTE = new Set(['Xavière', 'Yaovi']);
// Singers whose login is handed out, one per section; all three answered their invitation.
const AVEC_COMPTE = new Map([
  ['Afi', 'Soprano'],
  ['Hortense', 'Alto'],
  ['Kokou', 'Ténor'],
]);
const MOT_DE_PASSE_CHEF = 'Chorvale-demo-chef';
const motDePasseChoriste = (prenom: string) => `Chorvale-demo-${assainir(prenom).toLowerCase()}`;

/** Only a backend on this machine: the fixed passwords must never land on a hosted project. */
export function verifierBackendLocal(url: string): void {
  const hote = new URL(url).hostname;
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(hote))
    throw new Error(`the demo seeds only a local backend, not ${hote}`);
}

// Oldest first: the list shows the newest on top. Only the psalm has recordings, the
// project's own four-part setting (`npm run assets`); the director uploads the others'.
const CHANTS = [
  { titre: 'Ave verum corpus', auteur: 'W. A. Mozart', pupitres: [] },
  { titre: 'Jésus que ma joie demeure', auteur: 'J. S. Bach', pupitres: [] },
  {
    titre: 'Psaume 100 — Vous qui sur la terre habitez',
    auteur: 'Genève, 1551 — à quatre voix',
    pupitres: ['Tous', 'Soprano', 'Alto', 'Ténor', 'Basse'],
  },
];

const JOURS = 60;
const CONCURRENCE = 5;

/**
 * Counts whole days from today in UTC, negative for the past. setUTCDate rolls over month ends: on
 * 2 March of a common year, -3 gives day -1, which is 27 February.
 */
function dateISO(decalage: number): string {
  const t = new Date();
  t.setUTCHours(12, 0, 0, 0);
  t.setUTCDate(t.getUTCDate() + decalage);
  return t.toISOString().slice(0, 10);
}

/**
 * NFD splits an accented letter into a base letter and a combining mark, and the marks must go
 * before the second replace. 'Ténor' becomes 'tenor'; with the marks still there it would become
 * 'te_nor'.
 */
function assainir(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]/g, '_')
    .toLowerCase();
}

/**
 * Supabase calls report a refusal in the returned error instead of throwing, so a result that
 * skips this check would let the seed carry on after a failed write.
 */
function verifier(r: { error: { message: string } | null }, quoi: string): void {
  if (r.error) throw new Error(`${quoi}: ${r.error.message}`);
}

function donnee<T>(
  r: { data: T; error: { message: string } | null },
  quoi: string,
): NonNullable<T> {
  verifier(r, quoi);
  if (r.data === null || r.data === undefined) throw new Error(`${quoi}: no data`);
  return r.data;
}

/**
 * Runs f over the items with at most n calls in flight and returns results in input order,
 * whatever order they finish in. Workers share the counter suivant; no await sits between testing
 * and incrementing it, so no index is taken twice. The first rejection rejects the whole call,
 * though the other workers are not stopped. An empty list starts no worker and gives an empty
 * array.
 */
async function parLots<T, R>(
  items: T[],
  n: number,
  f: (t: T, i: number) => Promise<R>,
): Promise<R[]> {
  const sortie: R[] = new Array(items.length);
  let suivant = 0;
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (suivant < items.length) {
        const i = suivant++;
        sortie[i] = await f(items[i], i);
      }
    }),
  );
  return sortie;
}

/**
 * Nothing is persisted, so each client keeps its session to itself and the director and several
 * singers can be signed in side by side in one process.
 */
function nouveauClient(o: OptionsDemo): SupabaseClient {
  return createClient(o.url, o.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** Signs up and returns a signed-in client; confirms through the local mailbox when asked to. */
async function inscrire(o: OptionsDemo, email: string, password: string) {
  const client = nouveauClient(o);
  const { data, error } = await client.auth.signUp({ email, password });
  if (error) throw new Error(`sign-up of ${email}: ${error.message}`);
  // Sign-up without a session means the address still has to be confirmed. Visiting the newest
  // link does that; the redirect is not followed because only the visit matters, and a password
  // sign-in then opens the session.
  if (!data.session) {
    const r = await fetch(`${o.url}/__local/mailbox?email=${encodeURIComponent(email)}`, {
      headers: { apikey: o.serviceKey },
    });
    const { messages } = (await r.json()) as { messages: { lien: string }[] };
    if (!messages.length) throw new Error(`no confirmation mail for ${email}`);
    await fetch(messages[messages.length - 1].lien, { redirect: 'manual' });
    verifier(await client.auth.signInWithPassword({ email, password }), `sign-in of ${email}`);
  }
  const { data: u } = await client.auth.getUser();
  if (!u.user) throw new Error(`no user for ${email}`);
  return { client, id: u.user.id };
}

/**
 * This is an update, so it relies on the profile row existing once the account does; an update
 * that matches no row returns no error.
 */
async function majProfil(
  c: SupabaseClient,
  id: string,
  p: { prenom: string; tessiture: string; typeVoix: string },
) {
  verifier(
    await c
      .from('profils')
      .update({ prenom: p.prenom, tessiture: p.tessiture, type_voix: p.typeVoix })
      .eq('id', id),
    'profile',
  );
}

/** The practice days a singer's phone would push: the most recent 60 days with practice. */
function joursDePratique(id: string, assiduite: number) {
  const lignes = [];
  // Runs from -59 to 0, which is 60 days with today included. The reduced rate applies from -13
  // on, the last 14 days.
  for (let d = -(JOURS - 1); d <= 0; d++) {
    // The least regular singers have mostly stopped in the last two weeks.
    const p = d > -14 && assiduite < 0.3 ? assiduite / 3 : assiduite;
    // The draw is 0 to 999, so a rate of 0.9 keeps 0 to 899 and skips the rest. A singer at 0.1
    // drops to about 0.033 in the last two weeks, or roughly one day in thirty.
    if (randomInt(1000) >= p * 1000) continue;
    // Seven days in ten get 6 exercises and the others 1 to 8. Points are ten per exercise plus 0
    // to 14, so a day of 6 earns 60 to 74.
    const nb = randomInt(10) < 7 ? 6 : 1 + randomInt(8);
    lignes.push({
      profil_id: id,
      date: dateISO(d),
      nb_exercices: nb,
      xp: nb * 10 + randomInt(15),
      maj_le: new Date().toISOString(),
    });
  }
  return lignes.slice(-60);
}

const ordreCompte = (c: CompteDemo) =>
  c.role === 'chef' ? -1 : [...AVEC_COMPTE.values()].indexOf(c.pupitre);

/** The logins file: who, which section, e-mail, password; one account a line. */
export function texteComptes(r: ResultatDemo, url: string): string {
  const lignes = r.comptes.map((c) =>
    [
      c.role === 'chef' ? 'chef de chœur' : `choriste (${c.pupitre})`,
      c.prenom,
      c.email,
      c.password,
    ].join('\t'),
  );
  return [
    `# ${r.chorale}, backend local ${url}: comptes de démonstration, jamais sur un projet hébergé.`,
    `# Code d'invitation de la chorale : ${r.codeInvitation}`,
    ...lignes,
    '',
  ].join('\n');
}

export async function seedDemo(o: OptionsDemo): Promise<ResultatDemo> {
  verifierBackendLocal(o.url);
  const suffixe = randomBytes(3).toString('hex');
  const email = `maitre-${suffixe}@demo.chorvale.test`;
  const password = MOT_DE_PASSE_CHEF;
  const comptes: CompteDemo[] = [{ role: 'chef', prenom: 'Sylvie', pupitre: '', email, password }];
  const maitre = await inscrire(o, email, password);
  await majProfil(maitre.client, maitre.id, {
    prenom: 'Sylvie',
    tessiture: 'Mezzo-Soprano',
    typeVoix: 'feminine',
  });

  const chorale = donnee(
    await maitre.client
      .from('chorales')
      .insert({ nom: 'Chorale Saint-Michel', maitre_id: maitre.id })
      .select('id, nom, code_invitation')
      .single(),
    'choir',
  );
  verifier(
    await maitre.client.rpc('maj_profil_chorale', {
      p_chorale: chorale.id,
      p_nom: chorale.nom,
      p_type: 'paroisse',
      p_rattachement: 'Paroisse Saint-Michel',
      p_ville: 'Cotonou',
      p_pays: 'Bénin',
      p_jour_repetition: 'Samedi 17h, après la messe',
      p_description: 'Chorale des messes du dimanche et des grandes fêtes.',
    }),
    'choir profile',
  );

  // Each singer signs up, fills their profile, pushes their days; the director
  // invites them by singer code and most accept.
  const choristes = await parLots(CHORISTES, CONCURRENCE, async (c) => {
    const pupitre = AVEC_COMPTE.get(c.prenom);
    const courriel = `${assainir(c.prenom).toLowerCase()}-${suffixe}@demo.chorvale.test`;
    const motDePasse = pupitre
      ? motDePasseChoriste(c.prenom)
      : randomBytes(12).toString('base64url');
    const u = await inscrire(o, courriel, motDePasse);
    if (pupitre)
      comptes.push({
        role: 'choriste',
        prenom: c.prenom,
        pupitre,
        email: courriel,
        password: motDePasse,
      });
    await majProfil(u.client, u.id, c);
    const jours = joursDePratique(u.id, c.assiduite);
    if (jours.length) {
      verifier(
        await u.client.from('jours_pratique').upsert(jours, { onConflict: 'profil_id,date' }),
        'practice days',
      );
    }
    const profil = donnee(
      await u.client.from('profils').select('code_choriste').eq('id', u.id).single(),
      'singer code',
    );
    verifier(
      await maitre.client.rpc('inviter_choriste', {
        p_chorale: chorale.id,
        p_code: profil.code_choriste,
      }),
      `invitation of ${c.prenom}`,
    );
    if (!EN_ATTENTE.has(c.prenom)) {
      verifier(
        await u.client
          .from('membres')
          .update({ statut: 'actif', repondu_le: new Date().toISOString() })
          .eq('chorale_id', chorale.id)
          .eq('profil_id', u.id),
        'answer',
      );
    }
    return { ...c, id: u.id, client: u.client };
  });
  const actifs = choristes.filter((c) => !EN_ATTENTE.has(c.prenom));

  // Rehearsals every Saturday-like week over the period, plus one coming up.
  const repetitions = [];
  for (let semaine = 8; semaine >= 0; semaine--) {
    const r = donnee(
      await maitre.client
        .from('repetitions')
        .insert({
          chorale_id: chorale.id,
          titre: semaine === 0 ? 'Répétition générale' : 'Répétition',
          date_jour: dateISO(semaine === 0 ? 3 : -7 * semaine + 1),
          heure: '16:00',
          lieu: 'Salle paroissiale',
          // The demo choir sings in Bénin.
          fuseau: 'Africa/Porto-Novo',
        })
        .select('id')
        .single(),
      'rehearsal',
    );
    if (semaine > 0) repetitions.push(r.id);
  }
  for (const repetition_id of repetitions) {
    const marques = actifs.map((c) => {
      const t = randomInt(1000) / 1000;
      const statut =
        t < c.assiduite * 0.9 + 0.1
          ? 'present'
          : t < 0.85
            ? 'absent'
            : t < 0.93
              ? 'excuse'
              : 'retard';
      return { repetition_id, profil_id: c.id, statut, note_le: new Date().toISOString() };
    });
    verifier(
      await maitre.client
        .from('presences')
        .upsert(marques, { onConflict: 'repetition_id,profil_id' }),
      'attendance',
    );
  }

  const pistes = path.join(__dirname, '..', 'assets', 'audio', 'chant');
  let psaume = '';
  for (const ch of CHANTS) {
    const chant = donnee(
      await maitre.client
        .from('chants')
        .insert({ chorale_id: chorale.id, titre: ch.titre, auteur: ch.auteur, notes: '' })
        .select('id')
        .single(),
      'song',
    );
    if (ch.pupitres.length > 0) psaume = chant.id;
    for (const pupitre of ch.pupitres) {
      const chemin = `${chorale.id}/${chant.id}/${assainir(pupitre)}.mp3`;
      const octets = await readFile(path.join(pistes, `${assainir(pupitre)}.mp3`));
      verifier(
        await maitre.client.storage
          .from('pistes')
          .upload(chemin, octets, { contentType: 'audio/mpeg', upsert: true }),
        'track upload',
      );
      verifier(
        await maitre.client
          .from('pistes')
          .upsert({ chant_id: chant.id, pupitre, chemin }, { onConflict: 'chant_id,pupitre' }),
        'track row',
      );
    }
  }

  // The week's work on the psalm, as the singers' phones send it; the most regular share
  // their justesse with the choir.
  await parLots(actifs, CONCURRENCE, async (c) => {
    const jours = Array.from({ length: 7 }, (_, i) => i).filter(
      () => randomInt(1000) / 1000 < c.assiduite * 0.8,
    );
    if (jours.length === 0) return;
    const partage = c.assiduite >= 0.6;
    if (partage)
      verifier(
        await c.client.from('profils').update({ partage_justesse: true }).eq('id', c.id),
        'sharing switch',
      );
    verifier(
      await c.client.rpc('envoyer_pratique_chants', {
        p_pratique: jours.map((d) => ({
          chant_id: psaume,
          date: dateISO(-d),
          minutes: 3 + randomInt(18),
        })),
        p_justesse: partage
          ? [
              {
                chant_id: psaume,
                pourcent_juste: 55 + randomInt(40),
                mesure_le: new Date(Date.now() - jours[0] * 86400000).toISOString(),
              },
            ]
          : [],
      }),
      'song practice',
    );
  });

  // Singers sign up side by side: listed in the sections' order.
  comptes.sort((a, b) => ordreCompte(a) - ordreCompte(b));
  return {
    email,
    password,
    comptes,
    chorale: chorale.nom,
    codeInvitation: chorale.code_invitation,
    choristes: actifs.length,
    invitationsEnAttente: choristes.length - actifs.length,
  };
}
