import { csvPresences, type DonneesExport } from './export-presences';

const donnees = (
  prenom: string,
  statut?: 'present' | 'retard' | 'excuse' | 'absent',
): DonneesExport => ({
  membres: [{ profilId: 'p', prenom, tessiture: 'Alto' }],
  seances: [{ id: 'r', titre: 'Générale', dateJour: '2027-01-09' }],
  marques: statut ? { r: { p: statut } } : {},
});

const ligneDe = (csv: string) => csv.slice(1).split('\r\n')[1];

// A name the singer typed never runs as a formula in the director's spreadsheet.
test.each([
  ['=1+1', "'=1+1;Alto;Présent"],
  ['+33 6', "'+33 6;Alto;Présent"],
  ['-2', "'-2;Alto;Présent"],
  ['@SUM(A1)', "'@SUM(A1);Alto;Présent"],
  ['\tAda', "'\tAda;Alto;Présent"],
  ['\rAda', `"'\rAda";Alto;Présent`],
  ['Ada=Bola', 'Ada=Bola;Alto;Présent'],
  ['Ada; Bola', '"Ada; Bola";Alto;Présent'],
  ['Ada "la grande"', '"Ada ""la grande""";Alto;Présent'],
  ['Ada\nBola', '"Ada\nBola";Alto;Présent'],
])('the first name %j is written %j', (prenom, ligne) => {
  expect(ligneDe(csvPresences(donnees(prenom, 'present')))).toBe(ligne);
});

test.each([
  ['present', 'Présent', 'Present'],
  ['retard', 'Retard', 'Late'],
  ['excuse', 'Excusé', 'Excused'],
  ['absent', 'Absent', 'Absent'],
  [undefined, '', ''],
] as const)('the mark %s reads %j, or %j in English', (statut, texte, anglais) => {
  expect(ligneDe(csvPresences(donnees('Ada', statut)))).toBe(`Ada;Alto;${texte}`);
  expect(ligneDe(csvPresences(donnees('Ada', statut), true))).toBe(`Ada;Alto;${anglais}`);
});

// Only the words follow the director's language: the file's shape stays the same.
test.each([
  [false, '\ufeffPrénom;Voix;09/01/2027 Générale\r\nAda;Alto;Retard\r\n'],
  [true, '\ufeffFirst name;Voice;09/01/2027 Générale\r\nAda;Alto;Late\r\n'],
])('in English %s: a UTF-8 mark, the day in the heading, rows ended by CRLF', (anglais, csv) => {
  expect(csvPresences(donnees('Ada', 'retard'), anglais)).toBe(csv);
});
