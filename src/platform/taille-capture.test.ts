import { LARGEUR_IMAGE_MIN, ratioCapture } from './taille-capture';

test.each`
  cas                                  | largeur | ecran  | ratio
  ${'a 350-point card on a 2× screen'} | ${350}  | ${2}   | ${1080 / 350}
  ${'a 350-point card on a 3.5× one'}  | ${350}  | ${3.5} | ${3.5}
  ${'a 540-point card at 2×: exactly'} | ${540}  | ${2}   | ${2}
  ${'a screen that says 0'}            | ${1200} | ${0}   | ${1}
  ${'a view not laid out yet'}         | ${0}    | ${2}   | ${2}
`('$cas: $ratio', ({ largeur, ecran, ratio }) => {
  expect(ratioCapture(largeur, ecran)).toBeCloseTo(ratio, 10);
  if (largeur > 0)
    expect(Math.round(largeur * ratioCapture(largeur, ecran))).toBeGreaterThanOrEqual(
      LARGEUR_IMAGE_MIN,
    );
});
