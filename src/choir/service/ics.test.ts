import ICAL from 'ical.js';

import { definirHorloge } from '../../state/horloge';
import type { EntreeCalendrier } from './calendrier';
import { fichierIcs } from './ics';

const entree = (e: Partial<EntreeCalendrier>): EntreeCalendrier => ({
  id: 'r1',
  titre: 'Répétition',
  dateJour: '2027-03-13',
  heure: '16:00',
  lieu: '',
  fuseau: 'Africa/Porto-Novo',
  choraleId: 'c1',
  choraleNom: 'Chœur Saint-Jean',
  chants: [],
  ...e,
});

const evenements = (ics: string) =>
  new ICAL.Component(ICAL.parse(ics)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));

beforeEach(() => definirHorloge(() => new Date('2027-03-01T08:00:00Z')));
afterEach(() => definirHorloge(null));

// Whatever zone the phone is in (the suite runs under three), the event starts at the
// instant the rehearsal's own zone names.
test.each`
  fuseau                 | dateJour        | heure      | debutUTC
  ${'Africa/Porto-Novo'} | ${'2027-03-13'} | ${'16:00'} | ${'2027-03-13T15:00:00.000Z'}
  ${'America/New_York'}  | ${'2027-03-13'} | ${'16:00'} | ${'2027-03-13T21:00:00.000Z'}
  ${'America/New_York'}  | ${'2027-03-14'} | ${'16:00'} | ${'2027-03-14T20:00:00.000Z'}
  ${'America/New_York'}  | ${'2027-11-07'} | ${'01:30'} | ${'2027-11-07T06:30:00.000Z'}
  ${'UTC'}               | ${'2027-12-31'} | ${'23:30'} | ${'2027-12-31T23:30:00.000Z'}
`('$dateJour $heure in $fuseau starts at $debutUTC', ({ fuseau, dateJour, heure, debutUTC }) => {
  const [ev] = evenements(fichierIcs([entree({ fuseau, dateJour, heure })]));
  expect(ev.startDate.toJSDate().toISOString()).toBe(debutUTC);
  expect(ev.endDate.toJSDate().getTime() - ev.startDate.toJSDate().getTime()).toBe(7_200_000);
});

test('texts with separators, accents and a long title come back as written', () => {
  const titre = `Générale ; avant Pâques, « tous » \\ ${'très '.repeat(20)}`;
  const ics = fichierIcs([
    entree({ titre, lieu: 'Salle 2, Cotonou', chants: ['Ave Maria', 'Jubilate; Deo'] }),
  ]);
  expect(ics.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
  const [ev] = evenements(ics);
  expect([ev.summary, ev.location, ev.description, ev.uid]).toEqual([
    `${titre} — Chœur Saint-Jean`,
    'Salle 2, Cotonou',
    'Ave Maria\nJubilate; Deo',
    'r1@chorvale',
  ]);
});

test('a rehearsal without a time is a whole-day event; several make one file', () => {
  const evs = evenements(
    fichierIcs([entree({ heure: '' }), entree({ id: 'r2', dateJour: '2027-12-31', heure: '' })]),
  );
  expect(
    evs.map((e) => [e.startDate.isDate, e.startDate.toString(), e.endDate.toString()]),
  ).toEqual([
    [true, '2027-03-13', '2027-03-14'],
    [true, '2027-12-31', '2028-01-01'],
  ]);
});

// Agendas read the lines less kindly than the parser above: each is checked as written.
test.each`
  cas                | heure      | dates
  ${'at a time'}     | ${'16:00'} | ${['DTSTART:20270313T150000Z', 'DTEND:20270313T170000Z']}
  ${'the whole day'} | ${''}      | ${['DTSTART;VALUE=DATE:20270313', 'DTEND;VALUE=DATE:20270314']}
`('a rehearsal $cas without place or songs is written line by line', ({ heure, dates }) => {
  const fichier = fichierIcs([entree({ heure })]);
  const lignes = fichier.split('\r\n');
  // The header an agenda requires, and the file's last line ended too.
  expect(lignes.slice(0, 3)).toEqual([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Chorvale//Repetitions//FR',
  ]);
  expect(fichier.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
  expect(lignes.slice(lignes.indexOf('BEGIN:VEVENT'), lignes.indexOf('END:VEVENT') + 1)).toEqual([
    'BEGIN:VEVENT',
    'UID:r1@chorvale',
    'DTSTAMP:20270301T080000Z',
    ...dates,
    'SUMMARY:Répétition — Chœur Saint-Jean',
    'END:VEVENT',
  ]);
});
