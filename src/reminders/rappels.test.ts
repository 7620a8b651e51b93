import { creerPlanificateurMemoire } from '../platform/notifications-memoire';
import { definirHorloge } from '../state/horloge';
import {
  creerCanalRappels,
  demanderPermission,
  determinerProgression,
  programmerRappels,
} from './rappels';

const a =
  (h: number, m = 0) =>
  () =>
    new Date(2025, 11, 17, h, m, 0, 0);
const QUOTIDIENS = ['chorvale-quotidien-9', 'chorvale-quotidien-14', 'chorvale-quotidien-19'];

afterEach(() => definirHorloge(null));

describe('programmerRappels', () => {
  test('permission denied: nothing scheduled or cancelled, no request', async () => {
    const p = creerPlanificateurMemoire({ permission: false });
    expect(await programmerRappels('fr', 0, 7, 3, p)).toBe(false);
    expect(p.programmees.size).toBe(0);
    expect(p.annulations).toEqual([]);
    expect(p.demandes).toBe(0);
  });

  test.each`
    cas                      | langue        | count | streak | heure | minute | corps                                                | serie
    ${'English at 18:30'}    | ${'en'}       | ${0}  | ${4}   | ${18} | ${30}  | ${'Your voice is waiting. A few minutes is enough.'} | ${'🔥 Your 4-day streak'}
    ${'English at 20:00'}    | ${'en'}       | ${0}  | ${4}   | ${20} | ${0}   | ${'Your voice is waiting. A few minutes is enough.'} | ${null}
    ${'a new singer'}        | ${'fr'}       | ${0}  | ${0}   | ${10} | ${0}   | ${"Ta voix t'attend. Quelques minutes suffisent."}   | ${null}
    ${'Yoruba before 20:00'} | ${'yor'}      | ${0}  | ${2}   | ${8}  | ${0}   | ${'Ohùn rẹ ndúró!'}                                  | ${'🔥 Ta série de 2 jours'}
    ${'practised today'}     | ${'fr'}       | ${1}  | ${5}   | ${10} | ${0}   | ${"Ta voix t'attend. Quelques minutes suffisent."}   | ${null}
    ${'unknown language'}    | ${'de'}       | ${0}  | ${1}   | ${10} | ${0}   | ${"Ta voix t'attend. Quelques minutes suffisent."}   | ${'🔥 Ta série de 1 jour'}
    ${'a prototype key'}     | ${'toString'} | ${0}  | ${1}   | ${10} | ${0}   | ${"Ta voix t'attend. Quelques minutes suffisent."}   | ${'🔥 Ta série de 1 jour'}
    ${'English, one day'}    | ${'en'}       | ${0}  | ${1}   | ${10} | ${0}   | ${'Your voice is waiting. A few minutes is enough.'} | ${'🔥 Your 1-day streak'}
  `('$cas', async ({ langue, count, streak, heure, minute, corps, serie }) => {
    definirHorloge(a(heure, minute));
    const p = creerPlanificateurMemoire();
    expect(await programmerRappels(langue, count, 7, streak, p)).toBe(true);
    for (const [i, id] of QUOTIDIENS.entries()) {
      const n = p.programmees.get(id);
      expect(n?.contenu).toEqual({ titre: '🎤 Chorvale', corps });
      expect(n?.declencheur).toEqual({ quotidien: { heure: [9, 14, 19][i], minute: 0 } });
    }
    const notice = p.programmees.get('chorvale-serie-en-jeu');
    if (serie === null) {
      expect(notice).toBeUndefined();
    } else {
      expect(notice?.contenu.titre).toBe(serie);
      expect(notice?.declencheur).toEqual({ le: new Date(2025, 11, 17, 20, 0, 0, 0) });
    }
  });

  test('called twice, also interleaved: one notification per identifier', async () => {
    definirHorloge(a(9, 30));
    const p = creerPlanificateurMemoire();
    await programmerRappels('fr', 0, 7, 3, p);
    await Promise.all([programmerRappels('fr', 0, 7, 3, p), programmerRappels('fr', 0, 7, 3, p)]);
    expect([...p.programmees.keys()].sort()).toEqual(
      [...QUOTIDIENS, 'chorvale-serie-en-jeu'].sort(),
    );
  });

  test("two overlapping calls end with the last call's texts", async () => {
    definirHorloge(a(9, 30));
    const p = creerPlanificateurMemoire();
    // The first call's scheduler answers slowly, so its steps would land after the second's.
    const programmer = p.programmerQuotidien.bind(p);
    p.programmerQuotidien = async (id, contenu, heure, minute) => {
      if (contenu.corps.startsWith('Ta voix')) await new Promise((r) => setTimeout(r, 20));
      return programmer(id, contenu, heure, minute);
    };
    await Promise.all([programmerRappels('fr', 0, 7, 3, p), programmerRappels('en', 0, 7, 3, p)]);
    for (const id of QUOTIDIENS) {
      expect(p.programmees.get(id)?.contenu.corps).toBe(
        'Your voice is waiting. A few minutes is enough.',
      );
    }
    expect(p.programmees.get('chorvale-serie-en-jeu')?.contenu.titre).toBe('🔥 Your 3-day streak');
  });

  test('the first completion of the day removes the streak notice', async () => {
    definirHorloge(a(9, 30));
    const p = creerPlanificateurMemoire();
    await programmerRappels('fr', 0, 7, 3, p);
    await programmerRappels('fr', 1, 6, 4, p);
    expect(p.programmees.has('chorvale-serie-en-jeu')).toBe(false);
    expect(p.programmees.size).toBe(3);
  });

  test.each`
    cas                      | echecs                  | attendu
    ${'cancel failures'}     | ${{ annuler: true }}    | ${true}
    ${'scheduling failures'} | ${{ programmer: true }} | ${false}
    ${'permission failures'} | ${{ permission: true }} | ${false}
  `('$cas give $attendu', async ({ echecs, attendu }) => {
    definirHorloge(a(9));
    const p = creerPlanificateurMemoire({ echecs });
    await expect(programmerRappels('fr', 0, 7, 1, p)).resolves.toBe(attendu);
  });
});

// The streak notice is at 20:00 on the phone's clock, wherever the phone is: the same
// instant is before 20:00 in one zone and after it in another.
describe("the streak notice in the phone's own time", () => {
  afterEach(() => definirFuseau(undefined));

  test.each`
    fuseau                 | instant                   | le
    ${'UTC'}               | ${'2025-12-17T19:30:00Z'} | ${'2025-12-17T20:00:00.000Z'}
    ${'Africa/Porto-Novo'} | ${'2025-12-17T18:30:00Z'} | ${'2025-12-17T19:00:00.000Z'}
    ${'Africa/Porto-Novo'} | ${'2025-12-17T19:30:00Z'} | ${null}
    ${'America/New_York'}  | ${'2025-12-17T23:30:00Z'} | ${'2025-12-18T01:00:00.000Z'}
    ${'America/New_York'}  | ${'2025-12-18T01:30:00Z'} | ${null}
    ${'America/New_York'}  | ${'2025-07-17T23:30:00Z'} | ${'2025-07-18T00:00:00.000Z'}
  `('$fuseau at $instant: $le', async ({ fuseau, instant, le }) => {
    definirFuseau(fuseau);
    definirHorloge(() => new Date(instant));
    const p = creerPlanificateurMemoire();
    expect(await programmerRappels('fr', 0, 7, 2, p)).toBe(true);
    const notice = p.programmees.get('chorvale-serie-en-jeu')?.declencheur;
    expect(notice && 'le' in notice ? notice.le.toISOString() : null).toBe(le);
  });
});

describe('demanderPermission', () => {
  test.each`
    permission | reponse  | attendu  | demandes
    ${true}    | ${false} | ${true}  | ${0}
    ${false}   | ${true}  | ${true}  | ${1}
    ${false}   | ${false} | ${false} | ${1}
  `('granted $permission, answer $reponse', async ({ permission, reponse, attendu, demandes }) => {
    const p = creerPlanificateurMemoire({ permission, reponse });
    expect(await demanderPermission(p)).toBe(attendu);
    expect(p.demandes).toBe(demandes);
  });

  test('a failing platform answers false', async () => {
    await expect(
      demanderPermission(creerPlanificateurMemoire({ echecs: { permission: true } })),
    ).resolves.toBe(false);
  });
});

describe('creerCanalRappels', () => {
  test('names the channel in French', async () => {
    const p = creerPlanificateurMemoire();
    await creerCanalRappels(p);
    expect(p.canal).toBe("Rappels d'entraînement");
  });

  test('a platform refusing the channel does not stop the start', async () => {
    await expect(
      creerCanalRappels(creerPlanificateurMemoire({ echecs: { canal: true } })),
    ).resolves.toBeUndefined();
  });
});

test.each`
  count | target | attendu
  ${0}  | ${7}   | ${'zero'}
  ${-1} | ${7}   | ${'zero'}
  ${3}  | ${7}   | ${'partiel'}
  ${7}  | ${7}   | ${'complet'}
  ${9}  | ${6}   | ${'complet'}
`('determinerProgression($count, $target) = $attendu', ({ count, target, attendu }) => {
  expect(determinerProgression(count, target)).toBe(attendu);
});
