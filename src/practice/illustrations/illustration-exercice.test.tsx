import { act, render, screen } from '@testing-library/react-native';

import { prechargerTraductions } from '@/content/traductions';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { IllustrationExercice, type PropsIllustration } from './illustration-exercice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const base: PropsIllustration = { type: 'breathing', actif: false, voyelle: '', noteActive: false };

// prettier-ignore
test.each`
  type           | actif    | noteActive | legende
  ${'breathing'} | ${false} | ${false}   | ${'Une main sur le ventre : il doit gonfler, pas les épaules'}
  ${'breathing'} | ${true}  | ${true}    | ${'Inspire — le ventre gonfle'}
  ${'breathing'} | ${true}  | ${false}   | ${'Expire lentement — le ventre revient'}
  ${'sifflante'} | ${false} | ${false}   | ${'Expire sur « ssss » : le son ne doit ni faiblir ni trembler'}
  ${'sustained'} | ${true}  | ${true}    | ${'Lèvres fermées sans serrer — sens la vibration'}
  ${'scale'}     | ${false} | ${false}   | ${'Monte puis redescends, même énergie partout'}
  ${'liptrill'}  | ${true}  | ${false}   | ${'Lèvres relâchées qui vibrent, du haut vers le bas'}
  ${'vowels'}    | ${true}  | ${true}    | ${'Garde la même note, change seulement la bouche'}
  ${'intervals'} | ${true}  | ${false}   | ${"Saut de tierce : entends l'arrivée avant de chanter"}
  ${'dynamics'}  | ${false} | ${false}   | ${'Du plus doux au plus fort, puis retour au doux'}
  ${'quinte'}    | ${true}  | ${true}    | ${'On descend : laisse la voix tomber, ne la pousse pas'}
  ${'arpege'}    | ${true}  | ${true}    | ${"Vise la note d'arrivée avant de sauter"}
  ${'staccato'}  | ${true}  | ${true}    | ${'Chaque note repart du ventre, comme un rire retenu'}
  ${'sirene'}    | ${true}  | ${false}   | ${"Glisse sans t'arrêter — cherche le passage sans forcer"}
`('$type, playing $actif, note $noteActive: "$legende"', ({ type, actif, noteActive, legende }) => {
  render(<IllustrationExercice {...base} type={type} actif={actif} noteActive={noteActive} />);
  expect(screen.getByText(legende)).toBeTruthy();
});

// The caption says what the belly does: it widens on the short inhale only.
test.each`
  phase                  | noteActive | legende
  ${'phaseInspireCourt'} | ${false}   | ${'Inspire par le ventre'}
  ${'phaseSouffle'}      | ${true}    | ${'Ssss… régulier, sans faiblir'}
  ${'phaseSouffle'}      | ${false}   | ${'Ssss… régulier, sans faiblir'}
  ${''}                  | ${false}   | ${'Ssss… régulier, sans faiblir'}
`('sifflante in $phase, note $noteActive: "$legende"', ({ phase, noteActive, legende }) => {
  render(
    <IllustrationExercice {...base} type="sifflante" actif phase={phase} noteActive={noteActive} />,
  );
  expect(screen.getByText(legende)).toBeTruthy();
});

test.each`
  langue   | legende
  ${'en'}  | ${'Breathe in — the belly swells'}
  ${'yor'} | ${'Mí sínú — ikùn ń wú'}
  ${'fon'} | ${'Dɔ̀n gbɔ̌ — xò ɔ nɔ fúnfún'}
`("in $langue the caption is in the singer's language", async ({ langue, legende }) => {
  await prechargerTraductions();
  useEtatUtilisateur.setState({ langue });
  const vue = render(<IllustrationExercice {...base} actif noteActive />);
  expect(screen.getByText(legende)).toBeTruthy();
  vue.unmount();
  useEtatUtilisateur.setState({ langue: 'fr' });
});

test.each`
  langue   | note
  ${'en'}  | ${'Mouth stretched wide, almost closed'}
  ${'yor'} | ${'Ẹnu nà, ó fẹ́rẹ̀ pa dé'}
`('in $langue the mouth note is in the singer’s language', async ({ langue, note }) => {
  await prechargerTraductions();
  useEtatUtilisateur.setState({ langue });
  const vue = render(<IllustrationExercice {...base} type="vowels" voyelle="I" />);
  expect(screen.getByText(note)).toBeTruthy();
  vue.unmount();
  useEtatUtilisateur.setState({ langue: 'fr' });
});

test('a type without a drawing shows no box at all', () => {
  render(<IllustrationExercice {...base} type="yodel" actif />);
  expect(screen.toJSON()).toBeNull();
});

test.each`
  voyelle | note
  ${''}   | ${'Grande ouverture, gorge dégagée'}
  ${'I'}  | ${'Bouche étirée, presque fermée'}
  ${'OU'} | ${'Petit rond, lèvres projetées'}
  ${'Y'}  | ${'Grande ouverture, gorge dégagée'}
`('vowel "$voyelle" shows "$note"', ({ voyelle, note }) => {
  render(<IllustrationExercice {...base} type="vowels" voyelle={voyelle} />);
  expect(screen.getByText(note)).toBeTruthy();
});

// A moving attribute is held by the animation library on the drawing around the element.
const prop = (testID: string, nom: string) => {
  const element = screen.getByTestId(testID);
  for (let n: typeof element | null = element; n; n = n.parent) {
    const anime = n.props.jestAnimatedProps?.value as Record<string, unknown> | undefined;
    if (anime && nom in anime) return Number(anime[nom]);
  }
  return Number(element.props[nom]);
};

test('the vowel mouth reaches its new shape in 450 ms', () => {
  const vue = render(<IllustrationExercice {...base} type="vowels" voyelle="A" />);
  expect([prop('bouche', 'rx'), prop('bouche', 'ry')]).toEqual([22, 24]);
  vue.rerender(<IllustrationExercice {...base} type="vowels" voyelle="I" />);
  act(() => jest.advanceTimersByTime(500));
  expect([prop('bouche', 'rx'), prop('bouche', 'ry')]).toEqual([26, 7]);
});

test('the belly widens over the inhale and narrows over the exhale', () => {
  const vue = render(<IllustrationExercice {...base} actif noteActive dureePhase={2000} />);
  act(() => jest.advanceTimersByTime(1000));
  const milieu = prop('ventre', 'rx');
  expect(milieu).toBeGreaterThan(12);
  expect(milieu).toBeLessThan(19);
  act(() => jest.advanceTimersByTime(1100));
  expect(prop('ventre', 'rx')).toBeCloseTo(22, 5);
  vue.rerender(<IllustrationExercice {...base} actif noteActive={false} dureePhase={4500} />);
  act(() => jest.advanceTimersByTime(2000));
  expect(prop('ventre', 'rx')).toBeGreaterThan(12);
  act(() => jest.advanceTimersByTime(2600));
  expect(prop('ventre', 'rx')).toBeCloseTo(9, 5);
});

test('sifflante: the belly widens on the short inhale, narrows while hissing, stays in the pause', () => {
  const sifflante = { ...base, type: 'sifflante', actif: true } as const;
  const vue = render(
    <IllustrationExercice {...sifflante} phase="phaseInspireCourt" dureePhase={4000} />,
  );
  act(() => jest.advanceTimersByTime(1600));
  expect(prop('ventre', 'rx')).toBeCloseTo(22, 5);
  vue.rerender(
    <IllustrationExercice {...sifflante} phase="phaseSouffle" noteActive dureePhase={4500} />,
  );
  act(() => jest.advanceTimersByTime(2250));
  const milieu = prop('ventre', 'rx');
  expect(milieu).toBeGreaterThan(12);
  expect(milieu).toBeLessThan(19);
  act(() => jest.advanceTimersByTime(2300));
  expect(prop('ventre', 'rx')).toBeCloseTo(9, 5);
  // The pause after the hiss keeps the phase: nothing moves.
  vue.rerender(<IllustrationExercice {...sifflante} phase="phaseSouffle" dureePhase={4000} />);
  act(() => jest.advanceTimersByTime(2000));
  expect(prop('ventre', 'rx')).toBeCloseTo(9, 5);
});

test.each`
  type           | cx    | cy
  ${'scale'}     | ${30} | ${92}
  ${'arpege'}    | ${24} | ${92}
  ${'sirene'}    | ${24} | ${90}
  ${'intervals'} | ${60} | ${80}
`('$type moves while playing and is back at rest at once on pause', ({ type, cx, cy }) => {
  const vue = render(<IllustrationExercice {...base} type={type} actif />);
  act(() => jest.advanceTimersByTime(1000));
  expect([prop('point-mobile', 'cx'), prop('point-mobile', 'cy')]).not.toEqual([cx, cy]);
  vue.rerender(<IllustrationExercice {...base} type={type} actif={false} />);
  expect([prop('point-mobile', 'cx'), prop('point-mobile', 'cy')]).toEqual([cx, cy]);
});

// The moving dot is where its figure says at the middle and at the end of one run.
test.each`
  type          | periodeMs | milieu       | depart
  ${'scale'}    | ${6000}   | ${[90, 50]}  | ${[30, 92]}
  ${'quinte'}   | ${3500}   | ${[94, 62]}  | ${[30, 34]}
  ${'arpege'}   | ${4900}   | ${[132, 22]} | ${[24, 92]}
  ${'staccato'} | ${3500}   | ${[110, 36]} | ${[34, 88]}
  ${'sirene'}   | ${4800}   | ${[100, 20]} | ${[24, 90]}
`('$type runs once in $periodeMs ms', ({ type, periodeMs, milieu, depart }) => {
  render(<IllustrationExercice {...base} type={type} actif />);
  const ecart = ([x, y]: number[]) =>
    Math.max(Math.abs(prop('point-mobile', 'cx') - x), Math.abs(prop('point-mobile', 'cy') - y));
  act(() => jest.advanceTimersByTime(periodeMs / 2));
  expect(ecart(milieu)).toBeLessThanOrEqual(2);
  // Just after one run the dot starts again from the first point.
  act(() => jest.advanceTimersByTime(periodeMs / 2 + 32));
  expect(ecart(depart)).toBeLessThanOrEqual(2);
});
