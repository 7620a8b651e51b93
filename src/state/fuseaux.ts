/** The zone the phone is set to, as an IANA name; UTC when the platform gives none. */
export function fuseauDuTelephone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

const HEURE_MS = 3_600_000;
const HEURE = /^([01]\d|2[0-3]):([0-5]\d)$/;
const JOUR = /^(\d{4})-(\d{2})-(\d{2})$/;

// How far `zone`'s wall clock is ahead of UTC at the instant `t`, in ms.
function decalage(t: number, zone: string): number {
  const parties = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(t));
  const v = (type: string) => Number(parties.find((p) => p.type === type)?.value ?? 0);
  const mur = Date.UTC(
    v('year'),
    v('month') - 1,
    v('day'),
    v('hour') % 24,
    v('minute'),
    v('second'),
  );
  return mur - Math.floor(t / 1000) * 1000;
}

/**
 * The instant a wall-clock time of `zone` names. Null for a day that is not YYYY-MM-DD or an unknown zone. Without a time (or
 * an unreadable one), the day's start, as the server counts it.
 */
export function instantDans(dateJour: string, heure: string, zone: string): Date | null {
  const j = JOUR.exec(dateJour);
  if (!j) return null;
  const h = HEURE.exec(heure);
  const mur = Date.UTC(
    Number(j[1]),
    Number(j[2]) - 1,
    Number(j[3]),
    h ? Number(h[1]) : 0,
    h ? Number(h[2]) : 0,
  );
  try {
    // The offsets in force half a day either side: the wall time is read with the one
    // that names it; a time named twice in autumn is the later, one skipped in spring
    // takes the offset before the change, as the database reads them.
    const avant = decalage(mur - 14 * HEURE_MS, zone);
    const apres = decalage(mur + 14 * HEURE_MS, zone);
    const justes = [mur - apres, mur - avant].filter((t) => mur - decalage(t, zone) === t);
    return new Date(justes.length > 0 ? Math.max(...justes) : mur - avant);
  } catch {
    return null;
  }
}
