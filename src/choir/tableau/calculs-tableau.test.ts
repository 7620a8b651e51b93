import { Colors, ORANGE } from '../../ui/colors';
import {
  couleurPourcentage,
  niveauJour,
  pourcentage,
  texteExercices,
  texteJoursPratiques,
} from './calculs-tableau';

test.each`
  jours | p      | couleur
  ${30} | ${100} | ${Colors.vert}
  ${18} | ${60}  | ${Colors.vert}
  ${17} | ${57}  | ${ORANGE}
  ${8}  | ${27}  | ${ORANGE}
  ${7}  | ${23}  | ${Colors.rougeTexte}
  ${1}  | ${3}   | ${Colors.rougeTexte}
  ${0}  | ${0}   | ${Colors.rougeTexte}
`('$jours days of 30 are $p % in $couleur', ({ jours, p, couleur }) => {
  expect(pourcentage(jours)).toBe(p);
  expect(couleurPourcentage(pourcentage(jours))).toBe(couleur);
});

test.each`
  p     | couleur
  ${59} | ${ORANGE}
  ${25} | ${ORANGE}
  ${24} | ${Colors.rougeTexte}
`('the colour changes exactly at the thresholds ($p %)', ({ p, couleur }) => {
  expect(couleurPourcentage(p)).toBe(couleur);
});

test.each`
  nombre | niveau
  ${0}   | ${'vide'}
  ${1}   | ${'leger'}
  ${3}   | ${'leger'}
  ${4}   | ${'fort'}
  ${6}   | ${'fort'}
  ${7}   | ${'complet'}
  ${13}  | ${'complet'}
`('a day of $nombre exercises is $niveau', ({ nombre, niveau }) => {
  expect(niveauJour(nombre)).toBe(niveau);
});

test.each`
  n     | jours                   | exercices
  ${0}  | ${'0 jour pratiqué'}    | ${'0 exercice'}
  ${1}  | ${'1 jour pratiqué'}    | ${'1 exercice'}
  ${2}  | ${'2 jours pratiqués'}  | ${'2 exercices'}
  ${12} | ${'12 jours pratiqués'} | ${'12 exercices'}
`('plurals of $n', ({ n, jours, exercices }) => {
  expect(texteJoursPratiques(n)).toBe(jours);
  expect(texteExercices(n)).toBe(exercices);
});
