import { pourcentageNiveau } from './calculs';

test.each`
  xp       | niveau | pourcent
  ${0}     | ${1}   | ${0}
  ${9}     | ${1}   | ${0}
  ${10}    | ${1}   | ${1}
  ${290}   | ${1}   | ${15}
  ${289}   | ${1}   | ${14}
  ${1990}  | ${1}   | ${100}
  ${2000}  | ${2}   | ${0}
  ${2020}  | ${2}   | ${1}
  ${4000}  | ${2}   | ${50}
  ${12000} | ${2}   | ${100}
  ${40000} | ${8}   | ${100}
`('$xp XP at level $niveau: $pourcent %', ({ xp, niveau, pourcent }) => {
  expect(pourcentageNiveau(xp, niveau)).toBe(pourcent);
});
