// The controls of the track player, apart from any sound: speed steps, the A–B loop.

export const VITESSE_MIN = 0.5;
export const VITESSE_MAX = 1.25;
export const PAS_VITESSE = 0.05;

/** One step slower (-1) or faster (+1), kept within the range and on the 0.05 grid. */
export function vitesseVoisine(vitesse: number, sens: 1 | -1): number {
  // Counted in hundredths, so that 0.05 steps never drift into 0.7999….
  const centiemes = Math.round(vitesse * 100) + sens * Math.round(PAS_VITESSE * 100);
  const bornee = Math.min(VITESSE_MAX * 100, Math.max(VITESSE_MIN * 100, centiemes));
  return bornee / 100;
}

/** "0,75×" — the French decimal comma. */
export const texteVitesse = (vitesse: number) => `${vitesse.toFixed(2).replace('.', ',')}×`;

/** "1:05" from seconds; "0:00" for what is not a time yet. */
export function texteTemps(secondes: number): string {
  const s = Number.isFinite(secondes) && secondes > 0 ? Math.floor(secondes) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The passage being drilled: A alone marks its start; with B it loops. */
export interface BoucleAB {
  a: number | null;
  b: number | null;
}

export const SANS_BOUCLE: BoucleAB = { a: null, b: null };

/** A new A starts a new passage: an earlier B is dropped. */
export const poserA = (position: number): BoucleAB => ({ a: position, b: null });

/** B closes the passage; a B at or before A (or without A) sets nothing. */
export function poserB(boucle: BoucleAB, position: number): BoucleAB {
  if (boucle.a === null || position <= boucle.a) return boucle;
  return { a: boucle.a, b: position };
}

/** Where the player jumps to at `position`: back to A once B is passed; else null. */
export function sautDeBoucle(boucle: BoucleAB, position: number): number | null {
  if (boucle.a === null || boucle.b === null) return null;
  return position >= boucle.b ? boucle.a : null;
}
