import { render, screen } from '@testing-library/react-native';

import { prechargerTraductions } from '@/content/traductions';
import { useEtatUtilisateur } from '@/state/etat-utilisateur';
import { Colors } from '@/ui/colors';

import { barresAllumees, JaugeSouffle } from './jauge-souffle';
import { MESURE_FERMEE, type MesureMicro } from './mesure-micro';

const mesure = (m: Partial<MesureMicro>): MesureMicro => ({
  ...MESURE_FERMEE,
  actif: true,
  ...m,
  chante: (m.niveau ?? 0) > 0.18,
});

test.each`
  niveau  | allumees | vertes
  ${0}    | ${0}     | ${[]}
  ${0.03} | ${0}     | ${[]}
  ${0.25} | ${4}     | ${[]}
  ${0.75} | ${11}    | ${[]}
  ${0.8}  | ${11}    | ${[]}
  ${0.83} | ${12}    | ${[11]}
  ${0.9}  | ${13}    | ${[11, 12]}
  ${1}    | ${14}    | ${[11, 12, 13]}
`('level $niveau lights $allumees bars, green: $vertes', ({ niveau, allumees, vertes }) => {
  expect(barresAllumees(niveau)).toBe(allumees);
  render(<JaugeSouffle mesure={mesure({ niveau })} />);
  const allumes = screen.queryAllByTestId(/^barre-allumee-/);
  expect(allumes.map((b) => b.props.testID)).toEqual(
    Array.from({ length: allumees }, (_, i) => `barre-allumee-${i}`),
  );
  allumes.forEach((b, i) =>
    expect(b).toHaveStyle({ backgroundColor: vertes.includes(i) ? Colors.vert : Colors.rouge }),
  );
});

test.each`
  cas                             | m                                     | objectif     | statut                        | compteur
  ${'silent, no objective'}       | ${{ niveau: 0.1, secondesSon: 3.9 }}  | ${undefined} | ${'○ En attente de ta voix…'} | ${'3 s'}
  ${'singing, objective not met'} | ${{ niveau: 0.5, secondesSon: 12.6 }} | ${20}        | ${'● Son détecté'}            | ${'12 s / 20 s'}
  ${'objective met'}              | ${{ niveau: 0.5, secondesSon: 20.2 }} | ${20}        | ${'● Son détecté'}            | ${'20 s / 20 s'}
`('$cas', ({ m, objectif, statut, compteur }) => {
  render(<JaugeSouffle mesure={mesure(m)} objectifSecondes={objectif} />);
  expect(screen.getByText(statut)).toBeTruthy();
  expect(screen.getByTestId('jauge-compteur')).toHaveTextContent(compteur);
  const vert = objectif !== undefined && Math.floor(m.secondesSon) >= objectif;
  expect(screen.getByTestId('jauge-compteur')).toHaveStyle({
    color: vert ? Colors.vert : Colors.texte,
  });
  expect(
    screen.getByText("Le micro mesure seulement l'intensité. Rien n'est enregistré ni envoyé."),
  ).toBeTruthy();
});

test('closed: nothing; unavailable: only the notice', () => {
  const vue = render(<JaugeSouffle mesure={MESURE_FERMEE} />);
  expect(vue.toJSON()).toBeNull();
  vue.rerender(<JaugeSouffle mesure={{ ...MESURE_FERMEE, actif: true, indisponible: true }} />);
  expect(screen.getByTestId('jauge-indisponible')).toBeTruthy();
  expect(screen.queryByTestId('jauge-compteur')).toBeNull();
});

test.each`
  langue   | statut                | note                                                                                        | etiquette
  ${'en'}  | ${'● Sound detected'} | ${'The microphone only measures loudness. Nothing is recorded or sent.'}                    | ${'Sound level: 7 of 14'}
  ${'yor'} | ${'● A gbọ́ ohùn'}     | ${'Máìkì ń wọn bí ohùn rẹ ṣe lágbára tó nìkan. A kò gba ohunkóhun sílẹ̀, a kò sì fi ránṣẹ́.'} | ${'Ìpele ohùn: 7 nínú 14'}
`(
  "in $langue the gauge speaks the singer's language",
  async ({ langue, statut, note, etiquette }) => {
    await prechargerTraductions();
    useEtatUtilisateur.setState({ langue });
    const vue = render(<JaugeSouffle mesure={mesure({ niveau: 0.5 })} />);
    expect(screen.getByText(statut)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByLabelText(etiquette)).toBeTruthy();
    vue.unmount();
    useEtatUtilisateur.setState({ langue: 'fr' });
  },
);
