// Where the track stands between the player's reports (a few a second): the last report
// carried forward at the playing speed, so a slowed-down track is followed as it plays.

/** Beyond this without a report the track is taken as stalled (buffering). */
export const SILENCE_RAPPORTS_MS = 1500;

export interface EtatLecture {
  position: number;
  vitesse: number;
  enCours: boolean;
}

export function creerHorlogePiste() {
  let repere: (EtatLecture & { a: number }) | null = null;

  /** Seconds of track time at `a` (ms of the follower's clock); null while nothing plays. */
  function position(a: number): number | null {
    if (!repere || !repere.enCours) return null;
    const depuis = a - repere.a;
    if (depuis > SILENCE_RAPPORTS_MS) return null;
    return repere.position + (Math.max(0, depuis) / 1000) * repere.vitesse;
  }

  return {
    position,
    /** A report of the player at `a`. */
    caler(e: EtatLecture, a: number) {
      repere = { ...e, a };
    },
    /**
     * The speed changed, or the track paused or resumed, between two reports: the clock
     * goes on from where it stands now, not from the last report.
     */
    changer(e: Omit<EtatLecture, 'position'>, a: number) {
      if (!repere) return;
      repere = { ...e, position: position(a) ?? repere.position, a };
    },
    vitesse: () => repere?.vitesse ?? 1,
  };
}

export type HorlogePiste = ReturnType<typeof creerHorlogePiste>;
