import { useCallback, useRef, useState } from 'react';

import { depuisQuand, lireCache, mettreEnCache } from '../service/cache';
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
import { maintenant } from '../../state/horloge';

export const CACHE_ESPACE = 'mon-espace-chorale';

export interface ValeurEspace {
  profil: Profil | null;
  chorales: Chorale[];
  invitations: Invitation[];
}

const VIDE: ValeurEspace = { profil: null, chorales: [], invitations: [] };

const liste = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The singer's choir space: what the last load found, and actions that reload it. */
export function useEspaceChorale(disponible: boolean) {
  const [chargement, setChargement] = useState(true);
  const [connecte, setConnecte] = useState(false);
  const [espace, setEspace] = useState<ValeurEspace>(VIDE);
  const [erreur, setErreur] = useState('');
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  const [occupe, setOccupe] = useState(false);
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
    try {
      const oui = await estConnecte();
      if (!aJour()) return;
      setConnecte(oui);
      if (!oui) {
        setEspace(VIDE);
        setChargement(false);
        return;
      }
      const s = useEtatUtilisateur.getState();
      // The backend copy follows the phone; a failure here must not stop the load.
      majProfil({ prenom: s.prenom, tessiture: s.tessiture, typeVoix: s.typeVoix }).catch(
        () => undefined,
      );
      pousserAssiduite(s.historique).catch(() => undefined);
      const demandeLe = maintenant();
      const [profil, chorales, invitations] = await Promise.all([
        monProfil(),
        mesChorales(),
        invitationsEnAttente(),
      ]);
      if (!aJour()) return;
      const valeur: ValeurEspace = { profil, chorales, invitations };
      setEspace(valeur);
      await mettreEnCache(CACHE_ESPACE, valeur, demandeLe);
    } catch (e) {
      const enregistre = await lireCache<Partial<ValeurEspace>>(CACHE_ESPACE);
      if (!aJour()) return;
      if (enregistre) {
        const v = enregistre.valeur ?? {};
        setEspace({
          profil: v.profil ?? null,
          chorales: liste<Chorale>(v.chorales),
          invitations: liste<Invitation>(v.invitations),
        });
        setHorsLigneDepuis(depuisQuand(enregistre.dateISO));
      } else {
        // Nothing of an earlier account may stay on screen for this one.
        setEspace(VIDE);
        setErreur(messageDe(e, 'Erreur de chargement.'));
      }
    }
    if (aJour()) setChargement(false);
  }, [disponible]);

  /** Runs an operation, then `apres` and a fresh load once it succeeded. */
  const action = useCallback(
    async (operation: () => Promise<unknown>, apres?: () => void) => {
      setOccupe(true);
      setErreur('');
      try {
        await operation();
        apres?.();
        await charger();
      } catch (e) {
        setErreur(messageDe(e, 'Erreur.'));
      } finally {
        setOccupe(false);
      }
    },
    [charger],
  );

  return { chargement, connecte, espace, erreur, horsLigneDepuis, occupe, charger, action };
}
