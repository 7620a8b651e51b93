import { useCallback, useRef, useState } from 'react';

import { chargerAvecCache } from '../service/cache';
import {
  invitationsEnAttente,
  mesChorales,
  type Chorale,
  type Invitation,
} from '../service/chorale';
import {
  estConnecte,
  majProfil,
  monProfil,
  pousserAssiduite,
  type Profil,
} from '../service/compte';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { messageDe } from './elements';

export const CACHE_ESPACE = 'mon-espace-chorale';

export interface ValeurEspace {
  profil: Profil | null;
  chorales: Chorale[];
  invitations: Invitation[];
}

const VIDE: ValeurEspace = { profil: null, chorales: [], invitations: [] };

/** The singer's choir space: what the last load found, and actions that reload it. */
export function useEspaceChorale(disponible: boolean) {
  const [chargement, setChargement] = useState(true);
  const [connecte, setConnecte] = useState(false);
  const [espace, setEspace] = useState<ValeurEspace>(VIDE);
  const [erreur, setErreur] = useState('');
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [occupe, setOccupe] = useState(false);
  // Where the last failed action was made, so its message shows there.
  const [erreurIci, setErreurIci] = useState<{ ou: string; texte: string } | null>(null);
  // Two quick taps come before the redraw that disables the buttons.
  const enCours = useRef(false);
  // Only the latest load may store its answer: an older one ending late would bring
  // back a state from before an action, or from before another account signed in.
  const dernier = useRef(0);

  const charger = useCallback(async () => {
    if (!disponible) {
      setChargement(false);
      return;
    }
    const n = ++dernier.current;
    const aJour = () => n === dernier.current;
    setChargement(true);
    setErreur('');
    setHorsLigneDepuis('');
    // A session that cannot be read counts as nobody signed in.
    const oui = await estConnecte().catch(() => false);
    if (!aJour()) return;
    setConnecte(oui);
    if (!oui) {
      setEspace(VIDE);
      setChargement(false);
      return;
    }
    const r = await chargerAvecCache(
      CACHE_ESPACE,
      VIDE,
      async () => {
        const s = useEtatUtilisateur.getState();
        // The backend copy follows the phone; a failure here must not stop the load.
        majProfil({ prenom: s.prenom, tessiture: s.tessiture, typeVoix: s.typeVoix }).catch(
          () => undefined,
        );
        pousserAssiduite(s.historique).catch(() => undefined);
        const [profil, chorales, invitations] = await Promise.all([
          monProfil(),
          mesChorales(),
          invitationsEnAttente(),
        ]);
        return { profil, chorales, invitations };
      },
      aJour,
    );
    if (r === null) return;
    // Nothing of an earlier account may stay on screen for this one: without a copy, VIDE.
    setEspace(r.valeur);
    setHorsLigneDepuis(r.horsLigneDepuis);
    if (r.erreur) setErreur(messageDe(r.erreur, 'Erreur de chargement.'));
    if (aJour()) setChargement(false);
  }, [disponible]);

  /**
   * Runs an operation, then `apres` and a fresh load once it succeeded; one at a time.
   * `ou` names the place on screen where a failure is told.
   */
  const action = useCallback(
    async (ou: string, operation: () => Promise<unknown>, apres?: () => void) => {
      if (enCours.current) return;
      enCours.current = true;
      setOccupe(true);
      setErreurIci(null);
      try {
        await operation();
        apres?.();
        await charger();
      } catch (e) {
        setErreurIci({ ou, texte: messageDe(e, 'Erreur.') });
      } finally {
        enCours.current = false;
        setOccupe(false);
      }
    },
    [charger],
  );

  /** The message of a failed action made at `ou`, else ''. */
  const erreurA = (ou: string) => (erreurIci?.ou === ou ? erreurIci.texte : '');

  return {
    chargement,
    connecte,
    espace,
    erreur,
    horsLigneDepuis,
    occupe,
    charger,
    action,
    erreurA,
  };
}
