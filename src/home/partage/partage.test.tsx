import { act, fireEvent, render as rendre, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { creerPortPartageMemoire } from '../../platform/partage-memoire';
import { prechargerTraductions } from '../../content/traductions';
import { Colors } from '../../ui/colors';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { jourDeLAnnee } from '../../state/dates';
import { ACCROCHES, accrocheDuJour, INVITATIONS } from './contenu-carte';
import { PartagerScreen } from './partager-screen';

// By the time any screen shows, the app has its language's table (the splash waits for it).
beforeAll(() => prechargerTraductions());

definirFuseau('Europe/Paris');

const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const render = (el: ReactElement) =>
  rendre(el, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={METRIQUES}>{children}</SafeAreaProvider>
    ),
  });

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const alertes = () =>
  (Alert.alert as jest.Mock).mock.calls.map(([titre, message]) => [titre, message]);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  definirHorloge(() => new Date(2026, 4, 15, 10, 0));
  useEtatUtilisateur.getState().reset();
});
afterEach(() => {
  definirHorloge(null);
  jest.restoreAllMocks();
});

describe('line of the day', () => {
  test.each`
    date                             | numero
    ${new Date(2026, 0, 1, 0, 0)}    | ${1}
    ${new Date(2026, 0, 1, 23, 59)}  | ${1}
    ${new Date(2026, 0, 2, 0, 0)}    | ${2}
    ${new Date(2025, 11, 31, 12, 0)} | ${365}
    ${new Date(2028, 11, 31, 12, 0)} | ${366}
  `('$date is day $numero', ({ date, numero }) => {
    expect(jourDeLAnnee(date)).toBe(numero);
  });

  test.each`
    langue   | attendue
    ${'fr'}  | ${ACCROCHES.fr[1]}
    ${'fon'} | ${ACCROCHES.fon[1]}
    ${'yor'} | ${ACCROCHES.yor[1]}
    ${'de'}  | ${ACCROCHES.fr[1]}
  `('on 1 January the $langue line is the second of its list', ({ langue, attendue }) => {
    expect(accrocheDuJour(langue, new Date(2026, 0, 1, 8, 0))).toBe(attendue);
  });

  test('lines differ within each language; every invitation names the app', () => {
    for (const liste of Object.values(ACCROCHES)) expect(new Set(liste).size).toBe(liste.length);
    for (const phrase of Object.values(INVITATIONS)) expect(phrase).toMatch(/^🎤 .*Chorvale/);
  });
});

describe('PartagerScreen card', () => {
  test.each`
    niveau | couleur         | texte                | emoji   | nom
    ${3}   | ${'#4CAF50'}    | ${'#4CAF50'}         | ${'🌟'} | ${'Bon'}
    ${7}   | ${Colors.rouge} | ${Colors.rougeTexte} | ${'🥇'} | ${'Or 🥇'}
    ${9}   | ${'#888888'}    | ${'#8F8F8F'}         | ${'🌱'} | ${'Niveau 9'}
  `(
    'level $niveau draws the card in $couleur with $emoji',
    ({ niveau, couleur, texte, emoji, nom }) => {
      useEtatUtilisateur.setState({
        niveau,
        prenom: 'Ama',
        tessiture: 'Soprano',
        xp: 4200,
        streak: 6,
      });
      render(<PartagerScreen port={creerPortPartageMemoire()} />);
      expect(style('carte-progression').borderColor).toBe(couleur);
      expect(style('carte-badge-niveau')).toMatchObject({
        borderColor: couleur,
        backgroundColor: `${couleur}22`,
      });
      expect(screen.getByTestId('carte-badge-niveau')).toHaveTextContent(`${emoji}${nom}`);
      // The name itself in a shade that reads on the tint.
      expect(StyleSheet.flatten(screen.getByTestId('carte-nom-niveau').props.style).color).toBe(
        texte,
      );
      expect(screen.getByTestId('carte-prenom')).toHaveTextContent('Ama');
      expect(screen.getByTestId('carte-tessiture')).toHaveTextContent('🎵 Soprano');
      expect(screen.getByTestId('carte-xp')).toHaveTextContent('⚡ 4200XP');
      expect(screen.getByTestId('carte-streak')).toHaveTextContent('🔥 6Jours');
    },
  );

  test('an empty first name and tessiture: no name line, a dash; English texts and lines', () => {
    definirHorloge(() => new Date(2026, 0, 1, 9, 0));
    useEtatUtilisateur.setState({ langue: 'en' });
    render(<PartagerScreen port={creerPortPartageMemoire()} />);
    expect(screen.queryByTestId('carte-prenom')).toBeNull();
    expect(screen.getByTestId('carte-tessiture')).toHaveTextContent('🎵 —');
    expect(screen.getByTestId('carte-accroche')).toHaveTextContent(`"${ACCROCHES.en[1]}"`);
    expect(screen.getByTestId('carte-invitation')).toHaveTextContent(INVITATIONS.en);
    expect(screen.getByTestId('carte-niveau')).toHaveTextContent('🎤 1Current level');
    // As written: two spaces around the bullet and between the tags.
    const tel = { normalizer: (t: string) => t };
    expect(screen.getByText('chorvale.app  •  Propulsé par TAVIRO', tel)).toBeOnTheScreen();
    expect(screen.getByText('#Chorvale  #Chantre  #TAVIRO', tel)).toBeOnTheScreen();
  });
});

describe('PartagerScreen sharing', () => {
  test('a second press while the sheet is open is ignored; the button reads busy until it closes', async () => {
    const port = creerPortPartageMemoire();
    render(<PartagerScreen port={port} />);
    const bouton = screen.getByTestId('bouton-partager');
    await act(async () => {
      fireEvent.press(bouton);
      fireEvent.press(bouton);
    });
    expect(bouton).toHaveTextContent('⏳  En cours...');
    expect(bouton).toBeDisabled();
    await act(async () => fireEvent.press(bouton));
    expect(port.captures).toBe(1);
    expect(port.ouvertures).toEqual([
      { adresse: 'file:///tmp/carte-1.png', options: { mimeType: 'image/png', titre: 'Chorvale' } },
    ]);

    await act(async () => port.fermerFeuille());
    expect(bouton).toHaveTextContent('📤  Partager sur WhatsApp / réseaux');
    expect(alertes()).toEqual([]);
    await act(async () => fireEvent.press(bouton));
    expect(port.ouvertures).toHaveLength(2);
  });

  test.each`
    cas                        | options                            | alerte
    ${'sharing unavailable'}   | ${{ disponible: false }}           | ${['Pínpín', 'Pínpín kò ṣeé ṣe lórí ẹ̀rọ yìí.']}
    ${'the capture fails'}     | ${{ echecs: { capture: true } }}   | ${['Àṣìṣe', 'Kò ṣeé ṣe láti pín.']}
    ${'the share sheet fails'} | ${{ echecs: { ouverture: true } }} | ${['Àṣìṣe', 'Kò ṣeé ṣe láti pín.']}
  `(
    '$cas: one alert in the singer’s language, nothing shared, the button usable again',
    async ({ options, alerte }) => {
      useEtatUtilisateur.setState({ langue: 'yor' });
      const port = creerPortPartageMemoire(options);
      render(<PartagerScreen port={port} />);
      await act(async () => fireEvent.press(screen.getByTestId('bouton-partager')));
      expect(alertes()).toEqual([alerte]);
      expect(port.ouvertures).toEqual([]);
      expect(screen.getByTestId('bouton-partager')).not.toBeDisabled();
      expect(screen.getByTestId('bouton-partager')).toHaveTextContent(
        '📤  Pín lórí WhatsApp / ìkànnì àjọlò',
      );
    },
  );
});

test('where files cannot be shared but downloads exist (the web), the card is saved as a PNG', async () => {
  const port = creerPortPartageMemoire({ disponible: false, telechargement: true });
  render(<PartagerScreen port={port} />);
  await act(async () => fireEvent.press(screen.getByTestId('bouton-partager')));
  expect(port.telechargements).toEqual([
    { adresse: 'file:///tmp/carte-1.png', nom: 'chorvale-progression.png' },
  ]);
  expect(port.ouvertures).toEqual([]);
  expect(alertes()).toEqual([]);
  expect(screen.getByTestId('avis-telechargement')).toHaveTextContent(
    '📥 Image téléchargée — retrouve-la dans tes téléchargements.',
  );
});

test('a card handed to an app shows no download notice', async () => {
  const port = creerPortPartageMemoire({ telechargement: true });
  render(<PartagerScreen port={port} />);
  await act(async () => fireEvent.press(screen.getByTestId('bouton-partager')));
  expect(port.ouvertures).toHaveLength(1);
  expect(screen.queryByTestId('avis-telechargement')).toBeNull();
});
