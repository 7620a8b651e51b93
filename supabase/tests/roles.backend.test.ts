/** @jest-environment node */
// Directors, section leaders and sections, through the procedures the app calls: who may
// step down, how the choir changes hands, and what a section leader is shown.
import { nouvelUtilisateur, sql, type UtilisateurTest } from '../../local-backend/jest/outils';
import { ajouterMembre, nouvelleChorale } from './monde';

jest.setTimeout(120_000);

/**
 * Null means that the person has no membership row, which is the expected state of the choir's
 * holder, whose place is kept on the choir itself.
 */
async function roleDe(chorale: string, profil: string): Promise<string | null> {
  const [m] = await sql<{ role: string }>(
    'select role from public.membres where chorale_id = $1 and profil_id = $2',
    [chorale, profil],
  );
  return m?.role ?? null;
}

/**
 * Reads the holder from the choir's own row. The choir must exist, otherwise c is undefined and
 * the read throws.
 */
async function titulaire(chorale: string): Promise<string> {
  const [c] = await sql<{ maitre_id: string }>(
    'select maitre_id from public.chorales where id = $1',
    [chorale],
  );
  return c.maitre_id;
}

/**
 * Without a section, p_pupitre is sent as null, which leaves the service to find one. A refusal is
 * returned in error, so a call whose result is ignored can fail unnoticed.
 */
const nommer = (
  u: UtilisateurTest,
  chorale: string,
  profil: string,
  role: string,
  pupitre?: string,
) =>
  u.client.rpc('nommer_role', {
    p_chorale: chorale,
    p_profil: profil,
    p_role: role,
    p_pupitre: pupitre ?? null,
  });

describe('the last director', () => {
  test('the holder alone cannot step down; with a co-director, only after handing over', async () => {
    const [maitre, second] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('second'),
    ]);
    const c = await nouvelleChorale(maitre.id);
    await ajouterMembre(c.id, second.id, 'actif');

    // No other director exists yet, so the message asks to name one first. The same call after the
    // co-director is named gets a different message, which asks only for the hand-over.
    const seul = await nommer(maitre, c.id, maitre.id, 'choriste');
    expect(seul.error?.message).toBe(
      "Tu es le seul maître de cette chorale : nomme d'abord un autre maître, puis transmets-lui la chorale.",
    );

    expect((await nommer(maitre, c.id, second.id, 'maitre')).error).toBeNull();
    const avant = await nommer(maitre, c.id, maitre.id, 'choriste');
    expect(avant.error?.message).toBe(
      "Le titulaire reste maître : transmets d'abord la chorale à un autre maître.",
    );
    // A co-director may not demote the holder either.
    expect((await nommer(second, c.id, maitre.id, 'choriste')).error?.message).toMatch(
      /^Le titulaire reste maître/,
    );

    // Allowed now because the caller is the holder and the receiver is already a director; the
    // table of refusals further down takes away one of these conditions at a time.
    const t = await maitre.client.rpc('transmettre_chorale', {
      p_chorale: c.id,
      p_profil: second.id,
    });
    expect(t.error).toBeNull();
    expect(await titulaire(c.id)).toBe(second.id);
    // The new holder has no membership row; the former one is a co-director, who may go.
    expect(await roleDe(c.id, second.id)).toBeNull();
    expect(await roleDe(c.id, maitre.id)).toBe('maitre');
    // The very call refused twice above now passes, since the caller is no longer the holder.
    expect((await nommer(maitre, c.id, maitre.id, 'choriste')).error).toBeNull();
    expect(await roleDe(c.id, maitre.id)).toBe('choriste');
    // Every membership row keeps the copy of the holder equal.
    const copies = await sql<{ maitre_id: string }>(
      'select distinct maitre_id from public.membres where chorale_id = $1',
      [c.id],
    );
    // "distinct" merges equal values, so a single line with the new holder's id proves that no
    // membership row still carries the old one.
    expect(copies).toEqual([{ maitre_id: second.id }]);
    // And the former holder, now a singer, directs nothing any more.
    const r = await maitre.client.rpc('roles_chorale', { p_chorale: c.id });
    expect(r.error?.message).toBe('Réservé au maître de la chorale.');
  });

  // "qui" and "vers" are keys of the users created inside the test, because no user exists yet
  // when this table is read.
  test.each`
    cas                                    | qui         | vers        | message
    ${'to a singer who is not a director'} | ${'maitre'} | ${'membre'} | ${"Transmets la chorale à un maître : nomme d'abord cette personne maître."}
    ${'by a co-director'}                  | ${'second'} | ${'membre'} | ${'Seul le titulaire de la chorale peut la transmettre.'}
    ${'to someone outside the choir'}      | ${'maitre'} | ${'dehors'} | ${"Transmets la chorale à un maître : nomme d'abord cette personne maître."}
  `('handing over $cas is refused and changes nothing', async ({ qui, vers, message }) => {
    const u: Record<string, UtilisateurTest> = {
      maitre: await nouvelUtilisateur('maitre'),
      second: await nouvelUtilisateur('second'),
      membre: await nouvelUtilisateur('membre'),
      dehors: await nouvelUtilisateur('dehors'),
    };
    const c = await nouvelleChorale(u.maitre.id);
    // In the co-director's case the receiver is a plain singer too, yet the expected message
    // speaks of the holder: the caller is checked before the receiver.
    await ajouterMembre(c.id, u.second.id, 'actif', 'maitre');
    await ajouterMembre(c.id, u.membre.id, 'actif');
    const r = await u[qui as string].client.rpc('transmettre_chorale', {
      p_chorale: c.id,
      p_profil: u[vers as string].id,
    });
    expect(r.error?.message).toBe(message);
    // The holder and the co-director's role are both read again, since a hand-over touches the
    // choir and the membership rows alike.
    expect(await titulaire(c.id)).toBe(u.maitre.id);
    expect(await roleDe(c.id, u.second.id)).toBe('maitre');
  });

  test("deleting the holder's account asks for the hand-over first, then goes through", async () => {
    const [maitre, second] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('second'),
    ]);
    // The name is given here because the refusal below must quote it.
    const c = await nouvelleChorale(maitre.id, 'Chœur Saint-Jean');
    // Already a director, so that the hand-over later in this test can go through without a naming
    // step.
    await ajouterMembre(c.id, second.id, 'actif', 'maitre');

    const refus = await maitre.client.rpc('supprimer_mon_compte');
    expect(refus.error?.message).toBe(
      'Tu diriges la chorale « Chœur Saint-Jean » : transmets-la à un autre maître ou supprime-la avant de supprimer ton compte.',
    );
    // The app leads to the choir named here.
    expect(refus.error?.details).toBe(c.id);
    // The refused call must leave the account whole, which is read from the accounts table itself.
    expect(await sql('select 1 from auth.users where id = $1', [maitre.id])).toHaveLength(1);

    // The result is not checked on this line; if the hand-over failed, the deletion that follows
    // would be refused and the test would stop there.
    await maitre.client.rpc('transmettre_chorale', { p_chorale: c.id, p_profil: second.id });
    expect((await maitre.client.rpc('supprimer_mon_compte')).error).toBeNull();
    expect(await sql('select 1 from auth.users where id = $1', [maitre.id])).toEqual([]);
    // The choir lives on with its new holder, without the old one's membership.
    expect(await titulaire(c.id)).toBe(second.id);
    // Handing over gave the former holder a membership row as co-director, so null here shows that
    // deleting the account removed that row.
    expect(await roleDe(c.id, maitre.id)).toBeNull();
  });
});

describe('roles and sections', () => {
  // "Baryton" is a voice a singer may have, but it is not among the four sections a new choir
  // starts with, hence the refusal.
  test.each`
    cas                                       | role              | pupitre      | message
    ${'an unknown role'}                      | ${'roi'}          | ${null}      | ${'Rôle inconnu : roi.'}
    ${'an unknown section'}                   | ${'chef_pupitre'} | ${'Baryton'} | ${'Pupitre inconnu : Baryton.'}
    ${'a section leader without any section'} | ${'chef_pupitre'} | ${null}      | ${"Choisis d'abord le pupitre de cette personne."}
  `('naming $cas is refused', async ({ role, pupitre, message }) => {
    // No voice is set for this singer, so the last case has nothing from which a section could be
    // worked out.
    const [maitre, sansVoix] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('sans-voix'),
    ]);
    const c = await nouvelleChorale(maitre.id);
    await ajouterMembre(c.id, sansVoix.id, 'actif');
    // The table's null becomes undefined to suit the optional parameter, and nommer turns it back
    // into null for the service.
    const r = await nommer(maitre, c.id, sansVoix.id, role as string, pupitre ?? undefined);
    expect(r.error?.message).toBe(message);
    expect(await roleDe(c.id, sansVoix.id)).toBe('choriste');
  });

  test('a section follows the voice until a director sets it, and the leader follows theirs', async () => {
    const [maitre, baryton, chef] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('baryton'),
      nouvelUtilisateur('chef'),
    ]);
    await sql(`update public.profils set tessiture = 'Baryton' where id = $1`, [baryton.id]);
    await sql(`update public.profils set tessiture = 'Ténor' where id = $1`, [chef.id]);
    const c = await nouvelleChorale(maitre.id);
    await ajouterMembre(c.id, baryton.id, 'actif');
    await ajouterMembre(c.id, chef.id, 'actif');
    // No section is given, and this is accepted because the voice Ténor supplies one. The singer
    // without a voice in the test above is refused at the same step.
    expect((await nommer(maitre, c.id, chef.id, 'chef_pupitre')).error).toBeNull();

    // Maps each person on the caller's board to a section. Which people appear matters as much as
    // their sections: toEqual fails on an extra entry, so these checks also show whom a leader
    // does not see.
    const pupitres = async (qui: UtilisateurTest) => {
      const r = await qui.client.rpc('tableau_chorale', { p_chorale: c.id, p_jours: 30 });
      expect(r.error).toBeNull();
      return Object.fromEntries(
        (r.data as { profil_id: string; pupitre: string | null }[]).map((l) => [
          l.profil_id,
          l.pupitre,
        ]),
      );
    };
    // From the voices: the Baryton sings in the Basse; the leader leads the Ténor alone.
    expect(await pupitres(maitre)).toEqual({ [baryton.id]: 'Basse', [chef.id]: 'Ténor' });
    expect(await pupitres(chef)).toEqual({ [chef.id]: 'Ténor' });

    // A section set by the director wins over the voice: the Baryton leaves "Basse" for "Ténor"
    // and so enters the leader's board.
    await maitre.client.rpc('assigner_pupitre', {
      p_chorale: c.id,
      p_profil: baryton.id,
      p_pupitre: 'Ténor',
    });
    expect(await pupitres(chef)).toEqual({ [baryton.id]: 'Ténor', [chef.id]: 'Ténor' });

    // The leader moved to the Basse leads the Basse, where the Baryton no longer sings.
    await maitre.client.rpc('assigner_pupitre', {
      p_chorale: c.id,
      p_profil: chef.id,
      p_pupitre: 'Basse',
    });
    expect(await pupitres(chef)).toEqual({ [chef.id]: 'Basse' });

    // Back to the voice.
    await maitre.client.rpc('assigner_pupitre', {
      p_chorale: c.id,
      p_profil: baryton.id,
      p_pupitre: null,
    });
    // Null removes the section set by hand, so the voice decides again and puts the Baryton in
    // "Basse". The leader was moved there just before, so both now appear on the board.
    expect(await pupitres(chef)).toEqual({ [baryton.id]: 'Basse', [chef.id]: 'Basse' });
  });

  test('a singer named leader, then back to singer, no longer sees the section', async () => {
    const [maitre, chef] = await Promise.all([
      nouvelUtilisateur('maitre'),
      nouvelUtilisateur('chef'),
    ]);
    const c = await nouvelleChorale(maitre.id);
    // The section is stored from the start, so the naming that follows can leave it out.
    await ajouterMembre(c.id, chef.id, 'actif', 'choriste', 'Alto');
    await nommer(maitre, c.id, chef.id, 'chef_pupitre');
    // Shows that the leader could open the board, so the refusal at the end can only come from the
    // return to singer.
    expect(
      (await chef.client.rpc('tableau_chorale', { p_chorale: c.id, p_jours: 30 })).error,
    ).toBeNull();
    // Only the role changes here. "Alto" is not touched by this test, and belonging to a section
    // is not enough to see its board.
    await nommer(maitre, c.id, chef.id, 'choriste');
    const r = await chef.client.rpc('tableau_chorale', { p_chorale: c.id, p_jours: 30 });
    expect(r.error?.message).toBe('Ce tableau est réservé au maître de la chorale.');
  });
});
