import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, View } from 'react-native';

import { PolitiqueConfidentialite } from '../confidentialite/politique-confidentialite';
import { prechargerTraductions } from '../../content/traductions';
import { storage } from '../../platform/storage';
import { donneesParDefaut } from '../../state/enregistrement';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { definirHorloge } from '../../state/horloge';
import { TabLayout } from '../../shell/tab-layout';
import { Profil } from './profil';

// By the time any screen shows, the app has its language's table (the splash waits for it).
beforeAll(() => prechargerTraductions());

function ouvrir(initialUrl = '/profil') {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <TabLayout chorale={false} />,
      '(tabs)/index': () => <View testID="ecran-studio" />,
      '(tabs)/explore': () => <View />,
      '(tabs)/chorale': () => <View />,
      '(tabs)/partager': () => <View />,
      '(tabs)/profil': Profil,
      lang: () => <View testID="ecran-langue" />,
      privacy: PolitiqueConfidentialite,
    },
    { initialUrl },
  );
}

const etat = () => useEtatUtilisateur.getState();
const appuyer = (id: string) => fireEvent.press(screen.getByTestId(id));
const selectionnee = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
const cochees = () =>
  screen.queryAllByTestId(/^editeur-voix-/).filter((e) => e.props.accessibilityState?.selected);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  definirHorloge(() => new Date(2026, 4, 15, 10, 0));
  etat().reset();
  useEtatUtilisateur.setState({
    prenom: 'Kofi',
    typeVoix: 'masculine',
    tessiture: 'Baryton',
    xp: 5200,
    niveau: 3,
    streak: 4,
    onboardingFait: true,
  });
});
afterEach(() => {
  definirHorloge(null);
  jest.restoreAllMocks();
});

describe('name editor', () => {
  test.each`
    cas          | saisie       | stocke
    ${'trimmed'} | ${'  Ama  '} | ${'Ama'}
    ${'blank'}   | ${'   '}     | ${'Kofi'}
    ${'empty'}   | ${''}        | ${'Kofi'}
  `('saving a $cas name stores $stocke and closes the editor', ({ saisie, stocke }) => {
    ouvrir();
    appuyer('modifier-prenom');
    fireEvent.changeText(screen.getByTestId('champ-prenom-profil'), saisie);
    appuyer('sauvegarder-prenom');
    expect(etat().prenom).toBe(stocke);
    expect(screen.queryByTestId('champ-prenom-profil')).toBeNull();
    expect(screen.getByTestId('prenom-actuel')).toHaveTextContent(stocke);
    expect(screen.getByTestId('profil-nom')).toHaveTextContent(stocke);
  });

  test('cancel discards the typed text; reopening shows the stored name', () => {
    ouvrir();
    appuyer('modifier-prenom');
    const champ = screen.getByTestId('champ-prenom-profil');
    expect(champ.props.maxLength).toBe(30);
    fireEvent.changeText(champ, 'Ama');
    appuyer('annuler-prenom');
    expect(etat().prenom).toBe('Kofi');
    appuyer('modifier-prenom');
    expect(screen.getByTestId('champ-prenom-profil').props.value).toBe('Kofi');
  });
});

describe('voice editor', () => {
  test('no stored voice: opens on masculine with no row highlighted', () => {
    useEtatUtilisateur.setState({ typeVoix: '', tessiture: '' });
    ouvrir();
    expect(screen.getByTestId('type-voix-actuel')).toHaveTextContent('—');
    appuyer('modifier-voix');
    expect(selectionnee('editeur-type-masculine')).toBe(true);
    expect(screen.getByTestId('editeur-voix-Basse')).toBeOnTheScreen();
    expect(cochees()).toEqual([]);
  });

  test('feminine picked then cancelled stores nothing; the editor reopens on the feminine list', () => {
    ouvrir();
    appuyer('modifier-voix');
    expect(cochees().map((e) => e.props.testID)).toEqual(['editeur-voix-Baryton']);
    appuyer('editeur-type-feminine');
    expect(screen.queryByTestId('editeur-voix-Baryton')).toBeNull();
    expect(cochees()).toEqual([]);
    appuyer('annuler-voix');
    expect(etat()).toMatchObject({ typeVoix: 'masculine', tessiture: 'Baryton' });
    expect(screen.getByTestId('type-voix-actuel')).toHaveTextContent('👨 Masculine');
    appuyer('modifier-voix');
    expect(selectionnee('editeur-type-feminine')).toBe(true);
    expect(screen.getByTestId('editeur-voix-Soprano')).toBeOnTheScreen();
  });

  test('a row stores the editor type and the voice together and closes the editor', () => {
    ouvrir();
    appuyer('modifier-voix');
    appuyer('editeur-type-feminine');
    expect(etat()).toMatchObject({ typeVoix: 'masculine', tessiture: 'Baryton' });
    appuyer('editeur-voix-Soprano');
    expect(etat()).toMatchObject({ typeVoix: 'feminine', tessiture: 'Soprano' });
    expect(screen.queryByTestId('editeur-voix-Soprano')).toBeNull();
    expect(screen.getByTestId('tessiture-actuelle')).toHaveTextContent('Soprano');
    expect(screen.getByTestId('type-voix-actuel')).toHaveTextContent('👩 Féminine');
  });
});

test('a language card redraws this screen and the tab titles; the publisher section stays French', () => {
  ouvrir();
  expect(screen.getByTestId('onglet-profil')).toHaveTextContent('Profil', { exact: false });
  expect(selectionnee('profil-langue-fr')).toBe(true);
  appuyer('profil-langue-yor');
  expect(etat().langue).toBe('yor');
  expect(selectionnee('profil-langue-yor')).toBe(true);
  expect(selectionnee('profil-langue-fr')).toBe(false);
  expect(screen.getByText('ÀKỌSÍLẸ̀')).toBeOnTheScreen();
  expect(screen.getByTestId('onglet-profil')).toHaveTextContent('Àkọsílẹ̀', { exact: false });
  expect(screen.getByTestId('onglet-partager')).toHaveTextContent('Pín', { exact: false });
  expect(screen.getByTestId('mini-niveau')).toHaveTextContent('🏆3Ìpele lọ́wọ́lọ́wọ́');
  expect(screen.getByText('ÉDITEUR')).toBeOnTheScreen();
  expect(screen.getByTestId('section-editeur')).toHaveTextContent(
    'Propulsé par TAVIRO🌍 taviro.com📧 contact@taviro.com© 2026 TAVIRO. Tous droits réservés.',
  );
});

test('the privacy row opens the French policy whatever the language; its back control returns', () => {
  useEtatUtilisateur.setState({ langue: 'en' });
  const r = ouvrir('/');
  appuyer('onglet-profil');
  appuyer('lien-confidentialite');
  expect(r.getPathname()).toBe('/privacy');
  expect(screen.getByText('Politique de confidentialité')).toBeOnTheScreen();
  expect(screen.getByText('Dernière mise à jour : 3 janvier 2027')).toBeOnTheScreen();
  expect(screen.getByText('10. Éditeur et responsable du traitement')).toBeOnTheScreen();
  expect(screen.getByTestId('pied-confidentialite')).toHaveTextContent(
    'Propulsé par TAVIRO© 2026 TAVIRO. Tous droits réservés.',
  );
  appuyer('retour-confidentialite');
  expect(r.getPathname()).toBe('/profil');
  expect(screen.getByTestId('ecran-profil')).toBeOnTheScreen();
});

test('the policy opened straight from its address goes back to the profile', () => {
  const r = ouvrir('/privacy');
  appuyer('retour-confidentialite');
  expect(r.getPathname()).toBe('/profil');
});

describe('reset', () => {
  const boutons = () => {
    const [titre, message, liste] = (Alert.alert as jest.Mock).mock.lastCall;
    return { titre, message, liste };
  };

  test('the alert offers cancel, which changes nothing, then the destructive reset', () => {
    const r = ouvrir();
    appuyer('reinitialiser-tout');
    const { titre, message, liste } = boutons();
    expect([titre, message]).toEqual([
      '⚠️ Réinitialiser',
      'Toutes tes données seront effacées. Tu recommenceras de zéro.',
    ]);
    expect(liste.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Réinitialiser', 'destructive'],
    ]);
    act(() => liste[0].onPress?.());
    expect(etat()).toMatchObject({ prenom: 'Kofi', xp: 5200, onboardingFait: true });
    expect(r.getPathname()).toBe('/profil');
  });

  test('resetting restores every default with a new identifier and replaces the route with /lang', () => {
    useEtatUtilisateur.setState({ langue: 'fon', identifiant: 'cv-ancien' });
    const r = ouvrir();
    appuyer('reinitialiser-tout');
    const { liste } = boutons();
    expect(liste[1].text).toBe('Lɛ́ bɛ́ sín bibɛ́');
    act(() => liste[1].onPress());
    const { identifiant, ...reste } = etat();
    const { identifiant: _vide, ...defauts } = donneesParDefaut();
    expect(reste).toMatchObject(defauts);
    expect(identifiant).not.toBe('cv-ancien');
    expect(identifiant).not.toBe('');
    expect(r.getPathname()).toBe('/lang');
    expect(screen.getByTestId('ecran-langue')).toBeOnTheScreen();
    expect(screen.queryByTestId('onglet-profil')).toBeNull();
  });
});

test('resetting also erases the pitch shares kept beside the record', async () => {
  await storage.setItem('chorvale-justesse', '[]');
  ouvrir();
  appuyer('reinitialiser-tout');
  const [, , liste] = (Alert.alert as jest.Mock).mock.lastCall;
  await act(async () => liste[1].onPress());
  await expect(storage.getItem('chorvale-justesse')).resolves.toBeNull();
});
