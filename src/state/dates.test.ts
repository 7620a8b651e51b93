import { dateEnMotsAvecAnnee, dateISO } from './dates';

// Every month and every weekday once, a leap day, and what names no day.
test.each([
  ['2027-01-03', 'dim. 3 janv. 2027'],
  ['2027-02-01', 'lun. 1 févr. 2027'],
  ['2027-03-02', 'mar. 2 mars 2027'],
  ['2027-04-07', 'mer. 7 avr. 2027'],
  ['2027-05-06', 'jeu. 6 mai 2027'],
  ['2027-06-04', 'ven. 4 juin 2027'],
  ['2027-07-03', 'sam. 3 juil. 2027'],
  ['2027-08-15', 'dim. 15 août 2027'],
  ['2027-09-30', 'jeu. 30 sept. 2027'],
  ['2027-10-31', 'dim. 31 oct. 2027'],
  ['2027-11-11', 'jeu. 11 nov. 2027'],
  ['2026-12-31', 'jeu. 31 déc. 2026'],
  ['2028-02-29', 'mar. 29 févr. 2028'],
  ['2027-02-29', '2027-02-29'],
  ['31/12/2026', '31/12/2026'],
  ['', ''],
])('the day %p in words with its year is %p', (jour, attendu) => {
  expect(dateEnMotsAvecAnnee(jour)).toBe(attendu);
});

test("every day of a leap year reads as Node's French calendar writes it", () => {
  const intl = new Intl.DateTimeFormat('fr-FR', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  const ecarts: string[] = [];
  let jours = 0;
  for (let d = new Date(2028, 0, 1, 12); d.getFullYear() === 2028; d.setDate(d.getDate() + 1)) {
    jours += 1;
    if (dateEnMotsAvecAnnee(dateISO(d)) !== intl.format(d)) ecarts.push(dateISO(d));
  }
  expect(jours).toBe(366);
  expect(ecarts).toEqual([]);
});
