/** The four fields of the user record an achievement looks at. */
export interface InstantaneProgres {
  xp: number;
  niveau: number;
  streak: number;
  langue: string;
}

export interface Succes {
  n: number;
  emoji: string;
  atteint: (p: InstantaneProgres) => boolean;
}

// Conditions read the current streak and language, so some achievements lock again.
export const SUCCES: readonly Succes[] = [
  { n: 1, emoji: '🌱', atteint: (p) => p.xp > 0 },
  { n: 2, emoji: '🔥', atteint: (p) => p.streak >= 3 },
  { n: 3, emoji: '💪', atteint: (p) => p.streak >= 7 },
  { n: 4, emoji: '🎯', atteint: (p) => p.niveau >= 2 },
  { n: 5, emoji: '🌍', atteint: (p) => p.langue === 'fon' || p.langue === 'yor' },
  { n: 6, emoji: '🏃', atteint: (p) => p.streak >= 30 },
  { n: 7, emoji: '⭐', atteint: (p) => p.niveau >= 4 },
  { n: 8, emoji: '🎵', atteint: (p) => p.niveau >= 6 },
  { n: 9, emoji: '🥇', atteint: (p) => p.niveau >= 7 },
  { n: 10, emoji: '🏆', atteint: (p) => p.niveau >= 8 },
];

export function succesAtteints(p: InstantaneProgres): number[] {
  return SUCCES.filter((s) => s.atteint(p)).map((s) => s.n);
}

export function nouveauxSucces(avant: InstantaneProgres, apres: InstantaneProgres): Succes[] {
  return SUCCES.filter((s) => s.atteint(apres) && !s.atteint(avant));
}
