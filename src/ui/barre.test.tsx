import { render } from '@testing-library/react-native';
import { BarreProgression } from './barre';
import { remplissage } from './remplissage-test';

test.each`
  pourcent | largeur    | annonce
  ${0}     | ${'0%'}    | ${0}
  ${27.5}  | ${'27.5%'} | ${28}
  ${100}   | ${'100%'}  | ${100}
  ${-20}   | ${'0%'}    | ${0}
  ${180}   | ${'100%'}  | ${100}
`('a bar at $pourcent % is drawn $largeur full', ({ pourcent, largeur, annonce }) => {
  render(<BarreProgression pourcent={pourcent} testID="barre" />);
  expect(remplissage('barre')).toEqual({ largeur, annonce });
});
