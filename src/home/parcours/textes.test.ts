import { AXES, PARCOURS, parcours, resume } from '../../content/parcours';
import { TEXTES_PARCOURS, textesParcours } from './textes';

const AUTRES = ['en', 'fon', 'yor'] as const;

test.each(AUTRES)('%s has its own text for every axis, path and line of the screens', (l) => {
  const fr = TEXTES_PARCOURS.fr;
  const t = TEXTES_PARCOURS[l];
  const textes = (x: typeof fr) => [
    x.cibles,
    x.intro,
    x.note,
    x.faitAujourdhui,
    x.termine,
    x.termineSous,
    ...AXES.flatMap((a) => [x.axes[a.cle].nom, x.axes[a.cle].promesse]),
    ...PARCOURS.map((p) => x.pourQui[p.cle]),
  ];
  const siens = textes(t);
  textes(fr).forEach((francais, i) => {
    expect(siens[i]).toBeTruthy();
    expect(siens[i]).not.toBe(francais);
  });
});

test('the French is the records’ own', () => {
  expect(TEXTES_PARCOURS.fr.axes.aigus).toEqual({
    nom: 'Les aigus',
    promesse: 'Monter plus haut, sans forcer',
  });
  expect(TEXTES_PARCOURS.fr.pourQui.endurance).toBe(
    'Ta voix tient au début de la messe, plus à la fin',
  );
});

test.each`
  langue        | cle            | ligne                                 | faits
  ${'fr'}       | ${'justesse'}  | ${'4 exercices · ⏱ 20 min · +105 XP'} | ${"1/4 aujourd'hui"}
  ${'en'}       | ${'justesse'}  | ${'4 exercises · ⏱ 20 min · +105 XP'} | ${'1/4 today'}
  ${'yor'}      | ${'endurance'} | ${'ìdánrawò 2 · ⏱ 12 min · +55 XP'}   | ${'1/2 lónìí'}
  ${'fon'}      | ${'endurance'} | ${'azɔ̌ 2 · ⏱ 12 min · +55 XP'}        | ${'1/2 égbé'}
  ${'toString'} | ${'endurance'} | ${'2 exercices · ⏱ 12 min · +55 XP'}  | ${"1/2 aujourd'hui"}
`('$langue: "$ligne", "$faits"', ({ langue, cle, ligne, faits }) => {
  const r = resume(parcours(cle)!);
  const t = textesParcours(langue);
  expect(t.ligne(r.nb, r.minutes, r.xp)).toBe(ligne);
  expect(t.faits(1, r.nb)).toBe(faits);
});

test.each([
  ['fr', '1 exercice'],
  ['en', '1 exercise'],
])('%s agrees one exercise: "%s"', (langue, debut) => {
  expect(textesParcours(langue).ligne(1, 5, 20).startsWith(`${debut} ·`)).toBe(true);
});
