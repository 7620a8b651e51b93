/** @jest-environment node */
// A choir's own list of sections: what a director may set, what the rows naming a section
// accept, and when a section cannot be taken out.
import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../local-backend/jest/outils';
import { ajouterMembre, nouveauChant, nouvelleChorale } from './monde';

jest.setTimeout(120_000);

/**
 * The two lists are paired by position: "Soprano 2" belongs to the voice Soprano, "Baryton" to
 * Basse. Whatever filters or reorders one must do the same to the other.
 */
const LISTE = ['Soprano 1', 'Soprano 2', 'Alto', 'Ténor', 'Baryton', 'Basse'];
const VOIX = ['Soprano', 'Soprano', 'Alto', 'Ténor', 'Basse', 'Basse'];

/**
 * The lists are typed unknown so that the tests can send any shape. A refusal comes back in the
 * result's error and is not thrown, so each caller has to look at it.
 */
const definir = (u: UtilisateurTest, chorale: string, pupitres: unknown, voix: unknown) =>
  u.client.rpc('definir_pupitres', { p_chorale: chorale, p_pupitres: pupitres, p_voix: voix });

/**
 * Reads the stored list through sql, so the check does not depend on what the director's client
 * may see.
 */
async function listeDe(chorale: string) {
  const [c] = await sql<{ pupitres: string[]; voix_pupitres: string[] }>(
    'select pupitres, voix_pupitres from public.chorales where id = $1',
    [chorale],
  );
  return c;
}

/**
 * Null means that the membership row exists but has no section set. With no row at all, m is
 * undefined and the read throws, so call it only for someone who has been added to the choir.
 */
async function sectionDe(chorale: string, profil: string): Promise<string | null> {
  const [m] = await sql<{ pupitre: string | null }>(
    'select pupitre from public.membres where chorale_id = $1 and profil_id = $2',
    [chorale, profil],
  );
  return m.pupitre;
}

let maitre: UtilisateurTest;
beforeAll(async () => {
  maitre = await nouvelUtilisateur('maitre');
});

describe('the list a director sets', () => {
  // P0 to P12: thirteen different names, one over the limit of 12, so that the number of sections
  // is the only thing to refuse.
  const treize = Array.from({ length: 13 }, (_, i) => `P${i}`);
  test.each`
    cas                            | pupitres                  | voix                        | message
    ${'no section'}                | ${[]}                     | ${[]}                       | ${'Une chorale compte de 1 à 12 pupitres.'}
    ${'thirteen sections'}         | ${treize}                 | ${treize.map(() => 'Alto')} | ${'Une chorale compte de 1 à 12 pupitres.'}
    ${'a voice missing'}           | ${['Alto', 'Basse']}      | ${['Alto']}                 | ${'Chaque pupitre appartient à une voix : Soprano, Alto, Ténor ou Basse.'}
    ${'an unknown voice'}          | ${['Alto']}               | ${['Mezzo']}                | ${'Chaque pupitre appartient à une voix : Soprano, Alto, Ténor ou Basse.'}
    ${'a blank name'}              | ${['Alto', '  ']}         | ${['Alto', 'Basse']}        | ${"Le nom d'un pupitre doit contenir des lettres ou des chiffres."}
    ${'a name of signs only'}      | ${['?!']}                 | ${['Alto']}                 | ${"Le nom d'un pupitre doit contenir des lettres ou des chiffres."}
    ${'a control character'}       | ${['Alto\u0007']}         | ${['Alto']}                 | ${"Le nom d'un pupitre doit contenir des lettres ou des chiffres."}
    ${'a name of 41 characters'}   | ${['A'.repeat(41)]}       | ${['Alto']}                 | ${"Le nom d'un pupitre tient en 40 caractères au plus."}
    ${'the whole choir'}           | ${['Alto', 'tous']}       | ${['Alto', 'Basse']}        | ${'« Tous » désigne toute la chorale : donne un autre nom au pupitre.'}
    ${'names alike'}               | ${['Ténor 1', 'tenor-1']} | ${['Ténor', 'Ténor']}       | ${'Deux pupitres portent le même nom : donne-leur des noms différents.'}
    ${'a name twice once trimmed'} | ${['Alto', ' Alto ']}     | ${['Alto', 'Alto']}         | ${'Deux pupitres portent le même nom : donne-leur des noms différents.'}
  `('refuses $cas and keeps the list', async ({ pupitres, voix, message }) => {
    // Each case gets a choir of its own, so a list wrongly accepted in one case cannot disturb the
    // next.
    const c = await nouvelleChorale(maitre.id);
    const r = await definir(maitre, c.id, pupitres, voix);
    expect(r.error?.message).toBe(message);
    // These four are the sections a new choir starts with; finding them again in the same order
    // shows that the refused list replaced nothing.
    expect((await listeDe(c.id)).pupitres).toEqual(['Soprano', 'Alto', 'Ténor', 'Basse']);
  });

  test('keeps names trimmed, in order, and a voice without a section of its own sings in the first of its family', async () => {
    const [soprano, basse, alto] = await Promise.all([
      nouvelUtilisateur('soprano'),
      nouvelUtilisateur('basse'),
      nouvelUtilisateur('alto'),
    ]);
    const c = await nouvelleChorale(maitre.id);
    // The first name is set to the voice as well, so that the sections read at the end can be
    // looked up by voice.
    await sql(
      `update public.profils set tessiture = v.t, prenom = v.t
       from (values ($1::uuid, 'Soprano'), ($2::uuid, 'Basse'), ($3::uuid, 'Contralto')) v(i, t) where id = v.i`,
      [soprano.id, basse.id, alto.id],
    );
    // The soprano and the bass join before the list changes and the contralto joins after it, so
    // the test covers members already there and one who arrives later.
    await ajouterMembre(c.id, soprano.id, 'actif');
    await ajouterMembre(c.id, basse.id, 'actif');

    // Sends five names, each with a space before and a tab after, and their five voices. "Alto" is
    // dropped from both lists, which keeps the pairs aligned: "Baryton" moves from position 4 to 3
    // together with its voice Basse.
    const r = await definir(
      maitre,
      c.id,
      LISTE.map((n) => ` ${n}\t`).filter((n) => !n.includes('Alto')),
      VOIX.filter((v) => v !== 'Alto'),
    );
    expect(r.error).toBeNull();
    expect(await listeDe(c.id)).toEqual({
      pupitres: LISTE.filter((n) => n !== 'Alto'),
      voix_pupitres: VOIX.filter((v) => v !== 'Alto'),
    });
    await ajouterMembre(c.id, alto.id, 'actif');
    const { data } = await maitre.client.rpc('roles_chorale', { p_chorale: c.id });
    // Leaves out the holder's line and maps each first name to a section. The bass is expected in
    // "Baryton" and not in "Basse", because "Baryton" comes first among the sections of that
    // voice.
    const sections = Object.fromEntries(
      (data as { prenom: string; pupitre: string | null; titulaire: boolean }[])
        .filter((l) => !l.titulaire)
        .map((l) => [l.prenom, l.pupitre]),
    );
    // No alto-family section is left: that singer waits for the director to set one.
    expect(sections).toEqual({ Soprano: 'Soprano 1', Basse: 'Baryton', Contralto: null });
  });
});

describe('rows naming a section', () => {
  test('a member, a track, an announcement and a section leader take a section of the list only', async () => {
    const [chanteur, chef] = await Promise.all([
      nouvelUtilisateur('chanteur'),
      nouvelUtilisateur('chef'),
    ]);
    const c = await nouvelleChorale(maitre.id);
    await ajouterMembre(c.id, chanteur.id, 'actif');
    await ajouterMembre(c.id, chef.id, 'actif');
    const chant = await nouveauChant(c.id);
    // The list must be in place before the writes below: it has "Soprano 2" but no plain
    // "Soprano", which a new choir does have.
    expect((await definir(maitre, c.id, LISTE, VOIX)).error).toBeNull();

    const assigner = (p: string) =>
      maitre.client.rpc('assigner_pupitre', {
        p_chorale: c.id,
        p_profil: chanteur.id,
        p_pupitre: p,
      });
    // Adds only the row for the track; no file is uploaded to that path here.
    const piste = (p: string) =>
      maitre.client
        .from('pistes')
        .insert({ chant_id: chant, pupitre: p, chemin: `${c.id}/${chant}/${p}.mp3` });
    const annonce = (p: string) =>
      maitre.client.from('annonces').insert({ chorale_id: c.id, pupitre: p, texte: 'Demain 18 h' });
    const nommer = (p: string) =>
      maitre.client.rpc('nommer_role', {
        p_chorale: c.id,
        p_profil: chef.id,
        p_role: 'chef_pupitre',
        p_pupitre: p,
      });

    // "Soprano" is still a known voice but no longer a section, so all four ways of writing must
    // refuse it. The accepted pass also prepares what follows: it puts the singer in "Soprano 2"
    // and makes the other member its leader.
    for (const ecrire of [assigner, piste, annonce, nommer]) {
      expect((await ecrire('Soprano')).error?.message).toBe('Pupitre inconnu : Soprano.');
      expect((await ecrire('Soprano 2')).error).toBeNull();
    }
    // A track may be for the whole choir, although "Tous" is refused as the name of a section.
    expect((await piste('Tous')).error).toBeNull();
    expect(await sectionDe(c.id, chanteur.id)).toBe('Soprano 2');
    // Naming a leader with a section also stores that section on the member's own row.
    expect(await sectionDe(c.id, chef.id)).toBe('Soprano 2');

    // The leader's files are named as the app names them: accents dropped, signs to "_".
    const fichier = (nom: string) =>
      chef.client.storage
        .from('pistes')
        .upload(
          `${c.id}/${chant}/${nom}.mp3`,
          new Uint8Array([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0]),
          {
            contentType: 'audio/mpeg',
          },
        );
    // Both names match a section of the list, so the second refusal comes from the leader leading
    // "Soprano 2" and not "Soprano 1".
    expect((await fichier('soprano_2')).error).toBeNull();
    expect((await fichier('soprano_1')).error).not.toBeNull();
  });
});

describe('taking a section out', () => {
  test('is refused while a member sings in it or a track holds it, then goes; former members forget it', async () => {
    const [chanteur, parti] = await Promise.all([
      nouvelUtilisateur('chanteur'),
      nouvelUtilisateur('parti'),
    ]);
    const c = await nouvelleChorale(maitre.id);
    expect((await definir(maitre, c.id, LISTE, VOIX)).error).toBeNull();
    // Both rows name "Soprano 2", but only one is active. The refusal below must therefore count
    // one member, not two.
    await ajouterMembre(c.id, chanteur.id, 'actif', 'choriste', 'Soprano 2');
    await ajouterMembre(c.id, parti.id, 'refuse', 'choriste', 'Soprano 2');
    const chant = await nouveauChant(c.id);
    await sql(
      `insert into public.pistes (chant_id, pupitre, chemin) values ($1, 'Soprano 2', 'x')`,
      [chant],
    );
    // slice(1) removes the first voice while the filter removes the second name. The pairs still
    // match because the first two voices are both Soprano, which leaves Soprano, Alto, Ténor,
    // Basse, Basse for the five names.
    const sansSoprano2 = [LISTE.filter((n) => n !== 'Soprano 2'), VOIX.slice(1)] as const;

    // One active member and one track hold the section at this point, and the message has to give
    // both counts.
    const r = await definir(maitre, c.id, ...sansSoprano2);
    expect(r.error?.message).toBe(
      "Le pupitre « Soprano 2 » sert encore (membres : 1, pistes : 1) : change d'abord ces membres de pupitre et supprime ces pistes.",
    );
    // Reordering alone takes nothing out.
    expect(
      (await definir(maitre, c.id, [...LISTE].reverse(), [...VOIX].reverse())).error,
    ).toBeNull();

    // Clears both uses named in the message. The former member's row is left alone on purpose: the
    // accepted call that follows is what must empty it.
    await sql('update public.membres set pupitre = null where profil_id = $1', [chanteur.id]);
    await sql('delete from public.pistes where chant_id = $1', [chant]);
    expect((await definir(maitre, c.id, ...sansSoprano2)).error).toBeNull();
    expect(await sectionDe(c.id, parti.id)).toBeNull();
  });

  // Neither member has a section stored, so the count must work it out from their voices: the
  // Mezzo-Soprano counts in "Alto", the Ténor in "Ténor".
  test('counts the singers in it from their voice when no section of their family is left, and its leader', async () => {
    const [alto, chef] = await Promise.all([nouvelUtilisateur('alto'), nouvelUtilisateur('chef')]);
    const c = await nouvelleChorale(maitre.id);
    await sql(
      `update public.profils set tessiture = v.t from (values ($1::uuid, 'Mezzo-Soprano'), ($2::uuid, 'Ténor')) v(i, t) where id = v.i`,
      [alto.id, chef.id],
    );
    await ajouterMembre(c.id, alto.id, 'actif');
    await ajouterMembre(c.id, chef.id, 'actif', 'chef_pupitre');
    // Rebuilds the four starting sections with one replaced, and repeats its voice for each
    // replacement. sans('Ténor', ['Ténor 1']) sends Soprano, Alto, Ténor 1, Basse with the voices
    // Soprano, Alto, Ténor, Basse; an empty replacement removes both name and voice. Gives the
    // refusal message, or undefined when the list is accepted.
    const sans = async (retire: string, remplace: string[]) =>
      (
        await definir(
          maitre,
          c.id,
          ['Soprano', 'Alto', 'Ténor', 'Basse'].flatMap((n) => (n === retire ? remplace : [n])),
          ['Soprano', 'Alto', 'Ténor', 'Basse'].flatMap((v) =>
            v === retire ? remplace.map(() => v) : [v],
          ),
        )
      ).error?.message;
    expect(await sans('Alto', [])).toMatch(
      /^Le pupitre « Alto » sert encore \(membres : 1, pistes : 0\)/,
    );
    // "Ténor 1" has the same voice, yet the change is refused, because the member in "Ténor" leads
    // it.
    expect(await sans('Ténor', ['Ténor 1'])).toMatch(
      /^Le pupitre « Ténor » sert encore \(membres : 1,/,
    );
    // The singer who blocked the removal above does not block this one: "Alto 1" is of the same
    // family and can take them in. This call changes the stored list, so it has to stay last.
    expect(await sans('Alto', ['Alto 1'])).toBeUndefined();
  });

  test('an archived choir keeps its list', async () => {
    const c = await nouvelleChorale(maitre.id);
    // Archived straight in the table. The list sent next is one that other tests see accepted, so
    // only the archiving can explain the refusal.
    await sql('update public.chorales set archivee_le = now() where id = $1', [c.id]);
    const r = await definir(maitre, c.id, LISTE, VOIX);
    expect(r.error?.message).toBe(
      'Cette chorale est archivée : tout reste lisible, mais plus rien ne peut y changer.',
    );
    expect((await listeDe(c.id)).pupitres).toEqual(['Soprano', 'Alto', 'Ténor', 'Basse']);
  });
});
