/** @jest-environment node */
// The songs service with the real client against the local backend's database and bucket.
import { mkdtempSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../../local-backend/jest/outils';
import { ajouterMembre, nouvelleChorale } from '../../../supabase/tests/monde';
import {
  creerChant,
  deposerPiste,
  EspacePlein,
  espacePistes,
  espacePleinDe,
  extensionDuNom,
  lienEcoute,
  listerChants,
  listerPistes,
  MESSAGE_CHANT_DISPARU,
  supprimerChant,
} from './chants';
import { MESSAGE_BANDES_RESTEES } from './objets-pistes';

jest.setTimeout(60_000);

let mockClient: SupabaseClient | null = null;
jest.mock('./connexion', () => ({
  client: () => {
    if (!mockClient) throw new Error('no client');
    return mockClient;
  },
}));

// expo-file-system needs a phone; the same operations on real files of the test machine.
jest.mock('../../platform/fichiers', () => {
  const fs = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  return {
    fichiers: {
      existe: (uri: string) =>
        fs.access(uri).then(
          () => true,
          () => false,
        ),
      taille: async (uri: string) => (await fs.stat(uri)).size,
      lireOctets: async (uri: string) => new Uint8Array(await fs.readFile(uri)),
      supprimer: (uri: string) => fs.rm(uri, { force: true }),
      choisirAudio: async () => null,
    },
  };
});

const MIO = 1048576;
const dossier = mkdtempSync(path.join(tmpdir(), 'chants-'));
const MP3 = readFileSync(path.join(__dirname, '../../../assets/audio/notes/A3.mp3'));

function fichier(nom: string, contenu: Uint8Array | number): string {
  const f = path.join(dossier, nom);
  if (typeof contenu === 'number') {
    writeFileSync(f, '');
    truncateSync(f, contenu);
  } else writeFileSync(f, contenu);
  return f;
}

async function objets(prefixe: string): Promise<{ name: string; mime: string }[]> {
  return sql(
    `select name, metadata->>'mimetype' as mime from storage.objects
      where bucket_id = 'pistes' and name like $1 || '%' order by name`,
    [prefixe],
  );
}

async function telecharger(chemin: string): Promise<{ type: string | null; octets: Buffer }> {
  const r = await fetch(await lienEcoute(chemin));
  expect(r.status).toBe(200);
  return { type: r.headers.get('content-type'), octets: Buffer.from(await r.arrayBuffer()) };
}

let maitre: UtilisateurTest;
let membre: UtilisateurTest;
let chorale: string;

beforeAll(async () => {
  [maitre, membre] = await Promise.all([nouvelUtilisateur('maitre'), nouvelUtilisateur('membre')]);
  chorale = (await nouvelleChorale(maitre.id)).id;
  await ajouterMembre(chorale, membre.id, 'actif');
});
beforeEach(() => {
  mockClient = maitre.client;
});

test('songs: created trimmed, listed newest first, deleted', async () => {
  const premier = await creerChant(chorale, '  Alléluia  ', ' Haendel ');
  const second = await creerChant(chorale, 'Ave Maria');
  expect(premier).toEqual({
    id: expect.any(String),
    titre: 'Alléluia',
    auteur: 'Haendel',
    notes: '',
  });
  mockClient = membre.client;
  expect((await listerChants(chorale)).map((c) => c.id)).toEqual([second.id, premier.id]);
  mockClient = maitre.client;
  await supprimerChant(second.id);
  expect((await listerChants(chorale)).map((c) => c.titre)).toEqual(['Alléluia']);
});

describe('supprimerChant', () => {
  test('files first, then the rows; a song already gone is told', async () => {
    const chant = (await creerChant(chorale, 'Gloria')).id;
    await deposerPiste(chorale, chant, 'Ténor', fichier('gloria.mp3', MP3), 'mp3');
    await deposerPiste(chorale, chant, 'Tous', fichier('gloria-tous.mp3', MP3), 'mp3');
    await supprimerChant(chant);
    expect(await objets(`${chorale}/${chant}/`)).toEqual([]);
    expect(await sql('select 1 from public.pistes where chant_id = $1', [chant])).toEqual([]);
    expect(await sql('select 1 from public.chants where id = $1', [chant])).toEqual([]);
    await expect(supprimerChant(chant)).rejects.toThrow(MESSAGE_CHANT_DISPARU);
  });

  test('files that cannot be removed stop it before any row goes, and it says so', async () => {
    const chant = (await creerChant(chorale, 'Sanctus')).id;
    await deposerPiste(chorale, chant, 'Alto', fichier('sanctus.mp3', MP3), 'mp3');
    // A storage that refuses every removal, as a hosted one might for a lost session; the
    // rule is put back as the migrations wrote it, for the suites that run after.
    const [{ regle }] = await sql<{ regle: string }>(
      `select pg_get_expr(polqual, polrelid) as regle from pg_policy
        where polname = 'pistes_objets_suppression'`,
    );
    await sql(`alter policy pistes_objets_suppression on storage.objects using (false)`);
    try {
      await expect(supprimerChant(chant)).rejects.toThrow(MESSAGE_BANDES_RESTEES);
    } finally {
      await sql(`alter policy pistes_objets_suppression on storage.objects using (${regle})`);
    }
    expect(await sql('select 1 from public.chants where id = $1', [chant])).toHaveLength(1);
    expect(await listerPistes(chant)).toHaveLength(1);
  });
});

describe('deposerPiste', () => {
  let chant: string;
  beforeEach(async () => {
    chant = (await creerChant(chorale, 'Kyrie')).id;
  });

  test.each`
    nom                  | objet                     | type
    ${'Kyrie ténor.MP3'} | ${'tenor.mp3'}            | ${'audio/mpeg'}
    ${'kyrie-tenor.wav'} | ${'tenor.wav'}            | ${'audio/mp4'}
    ${'sans extension'}  | ${'tenor.sans_extension'} | ${'audio/mp4'}
  `('$nom is stored as $objet with $type', async ({ nom, objet, type }) => {
    await deposerPiste(chorale, chant, 'Ténor', fichier(nom, MP3), extensionDuNom(nom));
    const chemin = `${chorale}/${chant}/${objet}`;
    expect(await objets(`${chorale}/${chant}/`)).toEqual([{ name: chemin, mime: type }]);
    mockClient = membre.client;
    expect(await listerPistes(chant)).toEqual([
      {
        id: expect.any(String),
        pupitre: 'Ténor',
        chemin,
        dureeS: null,
        version: expect.any(String),
      },
    ]);
    // What a member's player receives through the link.
    expect(await telecharger(chemin)).toEqual({ type, octets: MP3 });
  });

  test('a replaced file moves the version a kept copy is compared with', async () => {
    await deposerPiste(chorale, chant, 'Ténor', fichier('a.mp3', MP3), 'mp3');
    const [avant] = await listerPistes(chant);
    await deposerPiste(chorale, chant, 'Ténor', fichier('b.mp3', Buffer.concat([MP3, MP3])), 'mp3');
    const [apres] = await listerPistes(chant);
    expect(apres.id).toBe(avant.id);
    expect(apres.chemin).toBe(avant.chemin);
    expect(Date.parse(apres.version!)).toBeGreaterThan(Date.parse(avant.version!));
  });

  test('the same extension replaces the object; another adds one and the row follows it', async () => {
    const autre = Buffer.concat([MP3, MP3]);
    await deposerPiste(chorale, chant, 'Alto', fichier('a.mp3', MP3), 'mp3');
    await deposerPiste(chorale, chant, 'Alto', fichier('b.mp3', autre), 'mp3');
    const mp3 = `${chorale}/${chant}/alto.mp3`;
    expect((await objets(`${chorale}/${chant}/`)).map((o) => o.name)).toEqual([mp3]);
    expect((await telecharger(mp3)).octets).toEqual(autre);
    expect((await listerPistes(chant)).map((p) => p.chemin)).toEqual([mp3]);

    await deposerPiste(chorale, chant, 'Alto', fichier('c.m4a', MP3), 'm4a');
    expect((await objets(`${chorale}/${chant}/`)).map((o) => o.name)).toEqual([
      `${chorale}/${chant}/alto.m4a`,
      mp3,
    ]);
    expect(await listerPistes(chant)).toEqual([
      expect.objectContaining({ pupitre: 'Alto', chemin: `${chorale}/${chant}/alto.m4a` }),
    ]);
  });

  test('exactly 8 Mo goes up; 9.5 Mo and a missing file are refused before any upload', async () => {
    await deposerPiste(chorale, chant, 'Basse', fichier('huit.mp3', 8 * MIO), 'mp3');
    expect(await objets(`${chorale}/${chant}/basse.mp3`)).toHaveLength(1);

    await expect(
      deposerPiste(chorale, chant, 'Soprano', fichier('lourd.mp3', 9.5 * MIO), 'mp3'),
    ).rejects.toThrow(
      'Fichier trop lourd (9.5 Mo). Maximum 8 Mo — tes choristes doivent pouvoir le télécharger.',
    );
    await expect(
      deposerPiste(chorale, chant, 'Soprano', path.join(dossier, 'absent.mp3'), 'mp3'),
    ).rejects.toThrow('Fichier introuvable.');
    expect(await objets(`${chorale}/${chant}/soprano`)).toEqual([]);
    expect((await listerPistes(chant)).map((p) => p.pupitre)).toEqual(['Basse']);
  });

  test("a member's upload is refused with the service's message and leaves no row", async () => {
    mockClient = membre.client;
    await expect(
      deposerPiste(chorale, chant, 'Tous', fichier('m.mp3', MP3), 'mp3'),
    ).rejects.toThrow(/\S/);
    expect(await objets(`${chorale}/${chant}/`)).toEqual([]);
    expect(await listerPistes(chant)).toEqual([]);
  });
});

test('deleting a song removes its track files, an older extension too', async () => {
  const { id } = await creerChant(chorale, 'Kyrie');
  await deposerPiste(chorale, id, 'Alto', fichier('k.mp3', MP3), 'mp3');
  await deposerPiste(chorale, id, 'Alto', fichier('k.m4a', MP3), 'm4a');
  await deposerPiste(chorale, id, 'Tous', fichier('t.mp3', MP3), 'mp3');
  expect(await objets(`${chorale}/${id}/`)).toHaveLength(3);
  await supprimerChant(id);
  expect(await objets(`${chorale}/${id}/`)).toEqual([]);
  expect(await listerPistes(id)).toEqual([]);
});

test('a listening link downloads the track, then expires', async () => {
  const chant = (await creerChant(chorale, 'Gloria')).id;
  await deposerPiste(chorale, chant, 'Tous', fichier('g.mp3', MP3), 'mp3');
  const lien = await lienEcoute(`${chorale}/${chant}/tous.mp3`, 3);
  expect(Buffer.from(await (await fetch(lien)).arrayBuffer())).toEqual(MP3);
  await new Promise((r) => setTimeout(r, 4100));
  expect((await fetch(lien)).status).toBeGreaterThanOrEqual(400);
  await expect(lienEcoute(`${chorale}/${chant}/absente.mp3`)).rejects.toThrow(/\S/);
});

test('a choir’s default room takes 62 tracks of 8 Mo; the next is refused naming the room left', async () => {
  const c = (await nouvelleChorale(maitre.id)).id;
  await ajouterMembre(c, membre.id, 'actif');
  const huit = fichier('huit-quota.mp3', 8 * MIO);
  const pupitres = ['Tous', 'Soprano', 'Alto', 'Ténor', 'Basse'];
  let deposees = 0;
  while (deposees < 62) {
    const { id } = await creerChant(c, `Chant ${deposees}`);
    for (const p of pupitres.slice(0, Math.min(5, 62 - deposees))) {
      await deposerPiste(c, id, p, huit, 'mp3');
      deposees += 1;
    }
  }
  const plein = await espacePistes(c);
  const { id: dernier } = await creerChant(c, 'De trop');
  const refus = await deposerPiste(c, dernier, 'Tous', huit, 'mp3').catch((e: unknown) => e);
  // The same refusal from the database when a client skips the app's own check.
  const direct = await maitre.client.storage
    .from('pistes')
    .upload(`${c}/${dernier}/tous.mp3`, readFileSync(huit), { contentType: 'audio/mpeg' });
  mockClient = membre.client;
  const pourMembre = await espacePistes(c);
  console.log(
    `choir room: ${deposees} tracks of 8 Mo stored, ${plein!.utilise / MIO} of ${plein!.quota / MIO} Mo ` +
      `(default 500 Mo); the next refused: "${(refus as Error).message}"; ` +
      `without the app's check: ${JSON.stringify(direct.error?.message)}`,
  );
  expect(plein).toEqual({ utilise: 496 * MIO, quota: 500 * MIO });
  expect(refus).toBeInstanceOf(EspacePlein);
  expect((refus as Error).message).toBe(
    'Plus assez de place pour cette bande — espace restant : 4 Mo.',
  );
  expect(espacePleinDe(direct.error?.message ?? '')).toEqual(new EspacePlein(4 * MIO, 500 * MIO));
  expect([pourMembre, await objets(`${c}/${dernier}/`)]).toEqual([null, []]);
}, 180_000);
