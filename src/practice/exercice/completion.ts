import { TOTAL_EXERCICES } from '@/content/catalogue';
import type { NomSignature } from '@/practice/sons-signature';
import type { EtatUtilisateur } from '@/state/etat-utilisateur';
import { texteDuJour } from '@/state/dates';
import type { EntreeHistorique } from '@/state/enregistrement';
import { maintenant } from '@/state/horloge';
import { nouveauxSucces, type InstantaneProgres, type Succes } from '@/state/succes';

export const DELAI_ANNONCE_MS = 1800;

export interface EffetsCompletion {
  /** The answer of the store: finished, and already done when it refused. */
  surReponse(acceptee: boolean): void;
  lancerAnimXP(): void;
  vibrerReussite(): void;
  jouerCarillon(nom: NomSignature): void;
  /** Opens the announcement and plays its sound. */
  annoncerSucces(succes: Succes): void;
  programmer(ms: number, fn: () => void): void;
  demanderPermission(): Promise<boolean>;
  programmerRappels(langue: string, count: number, target: number, streak: number): unknown;
  choraleDisponible: boolean;
  pousserAssiduite(historique: readonly EntreeHistorique[]): Promise<void>;
}

const instantane = (s: EtatUtilisateur): InstantaneProgres => ({
  xp: s.xp,
  niveau: s.niveau,
  streak: s.streak,
  langue: s.langue,
});

/**
 * Records the completion and, if the store accepts it, celebrates. Everything up to the
 * permission request runs in one piece; the rest runs in the background.
 */
export async function etapeCompletion(
  store: { getState(): EtatUtilisateur },
  id: string,
  xp: number,
  langueEcran: string,
  e: EffetsCompletion,
): Promise<boolean> {
  const avant = instantane(store.getState());
  const acceptee = store.getState().completerExercice(id, xp);
  e.surReponse(acceptee);
  if (!acceptee) return false;

  e.lancerAnimXP();
  e.vibrerReussite();
  const apresEtat = store.getState();
  const aujourdhui = apresEtat.derniereDateSession === texteDuJour(maintenant());
  const compteAujourdhui = aujourdhui ? apresEtat.exercicesCompletes.length : 0;
  e.jouerCarillon(compteAujourdhui >= TOTAL_EXERCICES ? 'fin-journee' : 'fin-exercice');

  const apres = instantane(apresEtat);
  const [premier] = nouveauxSucces(avant, apres);
  if (premier) e.programmer(DELAI_ANNONCE_MS, () => e.annoncerSucces(premier));

  if (avant.xp === 0) {
    try {
      await e.demanderPermission();
    } catch {
      // Without the permission the reminders simply stay off.
    }
  }
  try {
    void Promise.resolve(
      e.programmerRappels(langueEcran, compteAujourdhui, TOTAL_EXERCICES, apres.streak),
    ).catch(() => undefined);
  } catch {
    // Reminders are a convenience; the completion stands.
  }
  if (e.choraleDisponible) {
    try {
      void e.pousserAssiduite(store.getState().historique).catch(() => undefined);
    } catch {
      // Offline or signed out: the local completion stands.
    }
  }
  return true;
}
