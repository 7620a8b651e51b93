import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { ligneATravailler, motDuJour } from './jour-programme';

afterEach(() => useEtatUtilisateur.setState({ langue: 'fr' }));

// Sunday 3 January 2027 is the reference day; the cases cross a month and a year.
test.each<[string, string, string, string]>([
  ['2027-01-03', '2027-01-03', "aujourd'hui", 'today'],
  ['2027-01-04', '2027-01-03', 'demain', 'tomorrow'],
  ['2027-01-09', '2027-01-03', 'samedi', 'Saturday'],
  ['2027-01-10', '2027-01-03', 'le 10 janvier', '10 January'],
  ['2027-01-03', '2026-12-29', 'dimanche', 'Sunday'],
  ['2027-03-01', '2027-02-28', 'demain', 'tomorrow'],
  ['2027-12-25', '2027-01-03', 'le 25 décembre', '25 December'],
  ['2027-02-01', '2027-01-03', 'le 1er février', '1 February'],
  // A date already past on the phone still reads as today, never as a weekday gone.
  ['2027-01-02', '2027-01-03', "aujourd'hui", 'today'],
])('%s seen on %s: "%s", in English "%s"', (jour, aujourdhui, fr, en) => {
  expect(motDuJour(jour, aujourdhui)).toBe(fr);
  useEtatUtilisateur.setState({ langue: 'en' });
  expect(motDuJour(jour, aujourdhui)).toBe(en);
});

test('the line, with French spacing before the colon and none in English', () => {
  expect(ligneATravailler('dimanche', ['Kyrie', 'Gloria'], false)).toBe(
    'À travailler pour dimanche : Kyrie, Gloria',
  );
  useEtatUtilisateur.setState({ langue: 'en' });
  expect(ligneATravailler('Sunday', ['Kyrie'], true)).toBe('To learn for Sunday: Kyrie');
});
