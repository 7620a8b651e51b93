/** XP at which level k is left (the XP needed to reach level k + 1). */
export const XP_PAR_NIVEAU: Readonly<Record<number, number>> = {
  1: 2000,
  2: 6000,
  3: 12500,
  4: 15500,
  5: 19000,
  6: 25500,
  7: 31500,
};

export const NIVEAU_MAX = 8;

/** Searches upward from the level given, so a level never goes down. */
export function calculerNiveau(xp: number, niveau = 1): number {
  let n = niveau;
  while (n < NIVEAU_MAX && XP_PAR_NIVEAU[n] !== undefined && xp >= XP_PAR_NIVEAU[n]) n += 1;
  return n;
}

/** XP at which `niveau` begins; 0 outside levels 2 to 8. */
export function xpSeuilNiveau(niveau: number): number {
  return XP_PAR_NIVEAU[niveau - 1] ?? 0;
}
