import { libellesVisibles } from './tab-layout';

test.each`
  cas                                      | largeur | onglets | fontScale | visibles
  ${'360-point phone, usual text'}         | ${360}  | ${5}    | ${1}      | ${true}
  ${'360-point phone, 200 % text'}         | ${360}  | ${5}    | ${2}      | ${false}
  ${'360-point phone, 130 % text'}         | ${360}  | ${5}    | ${1.3}    | ${false}
  ${'360-point phone, 200 % text, 4 tabs'} | ${360}  | ${4}    | ${2}      | ${true}
  ${'390-point phone, 115 % text'}         | ${390}  | ${5}    | ${1.15}   | ${true}
  ${'small text never widens the labels'}  | ${270}  | ${5}    | ${0.8}    | ${false}
  ${'laptop at 200 % browser zoom'}        | ${640}  | ${5}    | ${1}      | ${true}
`('$cas: labels $visibles', ({ largeur, onglets, fontScale, visibles }) => {
  expect(libellesVisibles(largeur, onglets, fontScale)).toBe(visibles);
});
