import { comparerTextesDuJour, decalerJours, jourDuTexte, texteDuJour } from './dates';
import { type DonneesUtilisateur, type EntreeHistorique, HISTORIQUE_MAX } from './enregistrement';
import { calculerNiveau } from './niveaux';

// Two copies of the record that grew apart (two tabs, or a copy kept aside after a failed
// read) are joined so that no practice recorded in either is lost.

const IDENTITE = ['prenom', 'langue', 'typeVoix', 'tessiture', 'onboardingFait'] as const;

const union = (a: readonly string[], b: readonly string[]) => [
  ...a,
  ...b.filter((id) => !a.includes(id)),
];

/** What one side gained over the common copy; the whole value when there is none. */
const gain = (valeur: number, base: number | undefined) =>
  base === undefined ? valeur : Math.max(0, valeur - base);

function fusionnerJour(
  a: EntreeHistorique,
  b: EntreeHistorique,
  base: EntreeHistorique | undefined,
): EntreeHistorique {
  const exercices = union(a.exercices, b.exercices);
  if (base !== undefined) {
    return { date: a.date, exercices, xp: base.xp + gain(a.xp, base.xp) + gain(b.xp, base.xp) };
  }
  // No common copy: the larger day, plus the other's share for the exercises it alone holds.
  const [grand, petit] = a.xp >= b.xp ? [a, b] : [b, a];
  const propres = petit.exercices.filter((id) => !grand.exercices.includes(id)).length;
  const part = petit.exercices.length > 0 ? (petit.xp * propres) / petit.exercices.length : 0;
  return { date: a.date, exercices, xp: grand.xp + Math.round(part) };
}

function fusionnerHistorique(
  a: readonly EntreeHistorique[],
  b: readonly EntreeHistorique[],
  base: readonly EntreeHistorique[] | undefined,
): EntreeHistorique[] {
  const parJour = new Map<string, EntreeHistorique>();
  for (const e of a) parJour.set(e.date, e);
  for (const e of b) {
    const autre = parJour.get(e.date);
    parJour.set(
      e.date,
      autre === undefined
        ? e
        : fusionnerJour(
            autre,
            e,
            base?.find((x) => x.date === e.date),
          ),
    );
  }
  // ISO days sort as text.
  const tout = [...parJour.values()].sort((x, y) => (x.date < y.date ? -1 : 1));
  return tout.slice(-HISTORIQUE_MAX);
}

const total = (h: readonly EntreeHistorique[]) => h.reduce((n, e) => n + e.xp, 0);

/**
 * True when `recent`'s run of days starts the day after `ancien`'s last practice: copies
 * made apart (one started over after a failed read) continue one streak.
 */
function prolonge(ancien: DonneesUtilisateur, recent: DonneesUtilisateur): boolean {
  const fin = jourDuTexte(recent.derniereDateSession);
  if (fin === null || ancien.streak === 0 || recent.streak === 0) return false;
  const veilleDuDebut = decalerJours(fin, -recent.streak);
  return texteDuJour(veilleDuDebut) === ancien.derniereDateSession;
}

/**
 * Joins the stored copy `stocke` and `mien`, the copy about to be written. `base` is the copy
 * both grew from when it is known (what this tab last read or wrote): identity fields then
 * take the side that changed them, and XP adds both sides' gains. Without it the higher XP
 * is kept, plus what the days it lacks were worth, and `mien`'s identity wins once its
 * onboarding is done. The history and today's exercises are always the union; the streak is
 * the later day's (the higher on the same day); the best streak the higher. A `stocke` made by a reset since `base` (a new
 * identifier) is another singer: it is kept as it is.
 */
export function fusionner(
  stocke: DonneesUtilisateur,
  mien: DonneesUtilisateur,
  base: DonneesUtilisateur | null = null,
): DonneesUtilisateur {
  if (base !== null) {
    if (mien.identifiant !== base.identifiant) return mien;
    if (stocke.identifiant !== base.identifiant) return stocke;
  }
  const identite =
    base !== null
      ? Object.fromEntries(
          IDENTITE.map((k) => [k, mien[k] !== base[k] ? mien[k] : stocke[k]] as const),
        )
      : Object.fromEntries(
          IDENTITE.map((k) => [
            k,
            (mien.onboardingFait || !stocke.onboardingFait ? mien : stocke)[k],
          ]),
        );

  // The streak and grace month belong to the later day of practice; on the same day both
  // grew from one value, so the higher holds.
  const ordre = comparerTextesDuJour(stocke.derniereDateSession, mien.derniereDateSession);
  const [plusRecent, plusAncien] = ordre > 0 ? [stocke, mien] : [mien, stocke];
  const streak =
    ordre === 0
      ? Math.max(stocke.streak, mien.streak)
      : base === null && prolonge(plusAncien, plusRecent)
        ? plusAncien.streak + plusRecent.streak
        : plusRecent.streak;
  const graceUtiliseeLe =
    ordre === 0
      ? ([stocke.graceUtiliseeLe, mien.graceUtiliseeLe].sort().at(-1) ?? '')
      : plusRecent.graceUtiliseeLe;
  const historique = fusionnerHistorique(stocke.historique, mien.historique, base?.historique);
  let xp: number;
  if (base !== null) {
    xp = base.xp + gain(stocke.xp, base.xp) + gain(mien.xp, base.xp);
  } else {
    // The higher XP, plus what the days it lacks were worth.
    const riche = stocke.xp >= mien.xp ? stocke : mien;
    xp = riche.xp + Math.max(0, total(historique) - total(riche.historique));
  }
  const id = identite as Pick<DonneesUtilisateur, (typeof IDENTITE)[number]>;
  // Fields in their stored order.
  return {
    identifiant: mien.identifiant !== '' ? mien.identifiant : stocke.identifiant,
    prenom: id.prenom,
    langue: id.langue,
    typeVoix: id.typeVoix,
    tessiture: id.tessiture,
    xp,
    // A level is only recomputed when the joined XP is more than either side had.
    niveau:
      xp > Math.max(stocke.xp, mien.xp)
        ? calculerNiveau(xp, Math.max(stocke.niveau, mien.niveau))
        : Math.max(stocke.niveau, mien.niveau),
    streak,
    meilleurStreak: Math.max(stocke.meilleurStreak, mien.meilleurStreak, streak),
    graceUtiliseeLe,
    onboardingFait: id.onboardingFait,
    exercicesCompletes:
      ordre === 0
        ? union(stocke.exercicesCompletes, mien.exercicesCompletes)
        : plusRecent.exercicesCompletes,
    derniereDateSession: plusRecent.derniereDateSession,
    historique,
  };
}

/** True when `copie` holds practice that `courant` lacks (more XP, a day it does not have). */
export function apporteDuNouveau(copie: DonneesUtilisateur, courant: DonneesUtilisateur): boolean {
  const jours = new Set(courant.historique.map((e) => e.date));
  return (
    copie.xp > courant.xp ||
    copie.meilleurStreak > courant.meilleurStreak ||
    copie.historique.some((e) => !jours.has(e.date))
  );
}
