import { maintenant } from '../../state/horloge';
import type { EntreeCalendrier } from './calendrier';
import { debutRepetition } from './debut-repetition';

/** How long a rehearsal is taken to last in the phone's agenda, its end being unknown. */
export const DUREE_REPETITION_MS = 2 * 60 * 60 * 1000;

export const TYPE_ICS = 'text/calendar';

// Text values escape backslash, semicolon, comma and line breaks.
const texte = (t: string) =>
  t.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

const utc = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

const jour = (iso: string) => iso.replace(/-/g, '');

function lendemain(iso: string): string {
  const [a, m, j] = iso.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, j + 1)).toISOString().slice(0, 10);
}

const octets = (s: string) => new TextEncoder().encode(s).length;

/** Lines longer than 75 octets are folded: a break, then a space, never inside a character. */
function plier(ligne: string): string {
  const morceaux: string[] = [];
  let courant = '';
  for (const c of ligne) {
    const limite = morceaux.length === 0 ? 75 : 74;
    if (octets(courant + c) > limite) {
      morceaux.push(courant);
      courant = c;
    } else courant += c;
  }
  morceaux.push(courant);
  return morceaux.join('\r\n ');
}

/**
 * One event per rehearsal. A rehearsal with a time starts at its instant, written in UTC,
 * so the agenda shows it at the right hour whatever zone the phone is in; one without a
 * time is a whole-day event of its day.
 */
export function fichierIcs(entrees: readonly EntreeCalendrier[]): string {
  const estampille = utc(maintenant());
  const lignes = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Chorvale//Repetitions//FR'];
  for (const e of entrees) {
    const debut = /^\d{2}:\d{2}$/.test(e.heure) ? debutRepetition(e) : null;
    lignes.push('BEGIN:VEVENT', `UID:${e.id}@chorvale`, `DTSTAMP:${estampille}`);
    if (debut !== null) {
      lignes.push(
        `DTSTART:${utc(debut)}`,
        `DTEND:${utc(new Date(debut.getTime() + DUREE_REPETITION_MS))}`,
      );
    } else {
      lignes.push(
        `DTSTART;VALUE=DATE:${jour(e.dateJour)}`,
        `DTEND;VALUE=DATE:${jour(lendemain(e.dateJour))}`,
      );
    }
    lignes.push(`SUMMARY:${texte(`${e.titre} — ${e.choraleNom}`)}`);
    if (e.lieu !== '') lignes.push(`LOCATION:${texte(e.lieu)}`);
    if (e.chants.length > 0) lignes.push(`DESCRIPTION:${texte(e.chants.join('\n'))}`);
    lignes.push('END:VEVENT');
  }
  lignes.push('END:VCALENDAR');
  return lignes.map(plier).join('\r\n') + '\r\n';
}

/** A file name for one rehearsal, or for the whole list. */
export function nomFichierIcs(e?: EntreeCalendrier): string {
  return e ? `repetition-${e.dateJour}.ics` : 'repetitions.ics';
}
