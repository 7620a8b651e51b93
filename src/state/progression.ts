import { dateISO, decalerJours, texteDuJour } from './dates';
import { type DonneesUtilisateur, type EntreeHistorique, HISTORIQUE_MAX } from './enregistrement';
import { calculerNiveau } from './niveaux';

/** Ids done today: the stored list only while it belongs to today. */
export function faitsAujourdhui(
  r: { readonly exercicesCompletes: readonly string[]; readonly derniereDateSession: string },
  maintenant: Date,
): readonly string[] {
  return r.derniereDateSession === texteDuJour(maintenant) ? r.exercicesCompletes : [];
}

export function ajouterAHistorique(
  historique: readonly EntreeHistorique[],
  id: string,
  xp: number,
  maintenant: Date,
): EntreeHistorique[] {
  const jour = dateISO(maintenant);
  const i = historique.findIndex((e) => e.date === jour);
  const suite =
    i >= 0
      ? historique.map((e, j) =>
          j === i ? { ...e, exercices: [...e.exercices, id], xp: e.xp + xp } : e,
        )
      : [...historique, { date: jour, exercices: [id], xp }];
  return suite.length > HISTORIQUE_MAX ? suite.slice(-HISTORIQUE_MAX) : suite;
}

/** Streak and grace month after the first completion of a new day. */
function serieApres(
  r: DonneesUtilisateur,
  maintenant: Date,
): Pick<DonneesUtilisateur, 'streak' | 'graceUtiliseeLe'> {
  const hier = texteDuJour(decalerJours(maintenant, -1));
  const avantHier = texteDuJour(decalerJours(maintenant, -2));
  // The grace month is the only UTC value; every day comparison is local.
  const moisCourant = maintenant.toISOString().slice(0, 7);
  const { streak, graceUtiliseeLe } = r;
  if (r.derniereDateSession === hier) return { streak: streak + 1, graceUtiliseeLe };
  if (r.derniereDateSession === avantHier && graceUtiliseeLe !== moisCourant && streak > 0) {
    return { streak: streak + 1, graceUtiliseeLe: moisCourant };
  }
  return { streak: 1, graceUtiliseeLe };
}

/**
 * The streak that practising today would continue: the stored one while yesterday (or,
 * with the month's grace day, the day before) was practised, else 0, as it has ended.
 */
export function serieEnJeu(r: DonneesUtilisateur, maintenant: Date): number {
  if (r.derniereDateSession === texteDuJour(maintenant)) return r.streak;
  return serieApres(r, maintenant).streak - 1;
}

/**
 * The completion rule: the record after completing `id` worth `xp`, or null when that
 * exercise was already completed today.
 */
export function completer(
  r: DonneesUtilisateur,
  id: string,
  xp: number,
  maintenant: Date,
): DonneesUtilisateur | null {
  const aujourdhui = texteDuJour(maintenant);
  const faits = faitsAujourdhui(r, maintenant);
  if (faits.includes(id)) return null;
  const nouvelXp = r.xp + xp;
  const serie =
    r.derniereDateSession === aujourdhui
      ? { streak: r.streak, graceUtiliseeLe: r.graceUtiliseeLe }
      : serieApres(r, maintenant);
  return {
    ...r,
    xp: nouvelXp,
    niveau: calculerNiveau(nouvelXp, r.niveau),
    ...serie,
    meilleurStreak: Math.max(r.meilleurStreak, serie.streak),
    exercicesCompletes: [...faits, id],
    derniereDateSession: aujourdhui,
    historique: ajouterAHistorique(r.historique, id, xp, maintenant),
  };
}
