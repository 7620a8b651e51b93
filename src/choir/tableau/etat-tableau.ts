import { useCallback, useRef, useState } from 'react';

import { depuisQuand, lireCache, mettreEnCache } from '../service/cache';
import {
  assiduiteQuotidienne,
  inviterChoriste,
  majProfilChorale,
  mesChorales,
  tableauChorale,
  type AssiduiteQuotidienne,
  type Chorale,
  type LigneTableau,
} from '../service/chorale';
import { messageDe } from '../chorale/elements';
import { PERIODE } from './calculs-tableau';
import { maintenant } from '../../state/horloge';

export const cacheTableau = (id: string) => `tableau:${id}`;

export interface ValeurTableau {
  chorale: Chorale | null;
  lignes: LigneTableau[];
  quotidien: AssiduiteQuotidienne;
}

const VIDE: ValeurTableau = { chorale: null, lignes: [], quotidien: {} };

/** What the dashboard of choir `id` shows, and its two actions. */
export function useTableau(id: string | undefined) {
  const [donnees, setDonnees] = useState<ValeurTableau>(VIDE);
  const [chargement, setChargement] = useState(true);
  const [occupe, setOccupe] = useState(false);
  const [succes, setSucces] = useState('');
  const [erreur, setErreur] = useState('');
  const [horsLigneDepuis, setHorsLigneDepuis] = useState('');
  // A late answer of an older load (another id, or before a save) must not win.
  const dernier = useRef(0);

  const charger = useCallback(async () => {
    if (!id) return;
    const n = ++dernier.current;
    const aJour = () => n === dernier.current;
    setChargement(true);
    setErreur('');
    setHorsLigneDepuis('');
    try {
      // One read of the practice days serves every member's strip, whatever their number.
      const demandeLe = maintenant();
      const [chorales, lignes, quotidien] = await Promise.all([
        mesChorales(),
        tableauChorale(id, PERIODE),
        assiduiteQuotidienne(PERIODE),
      ]);
      if (!aJour()) return;
      const valeur = { chorale: chorales.find((c) => c.id === id) ?? null, lignes, quotidien };
      setDonnees(valeur);
      await mettreEnCache(cacheTableau(id), valeur, demandeLe);
    } catch (e) {
      const enregistre = await lireCache<Partial<ValeurTableau>>(cacheTableau(id));
      if (!aJour()) return;
      if (enregistre) {
        const v = enregistre.valeur ?? {};
        setDonnees({
          chorale: v.chorale ?? null,
          lignes: Array.isArray(v.lignes) ? v.lignes : [],
          quotidien: v.quotidien ?? {},
        });
        setHorsLigneDepuis(depuisQuand(enregistre.dateISO));
      } else {
        setDonnees(VIDE);
        setErreur(messageDe(e, 'Erreur de chargement.'));
      }
    }
    if (aJour()) setChargement(false);
  }, [id]);

  const executer = async (operation: () => Promise<void>) => {
    setOccupe(true);
    setErreur('');
    setSucces('');
    try {
      await operation();
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    } finally {
      setOccupe(false);
    }
  };

  /** `apres` runs once the invitation went out, before the reload. */
  const inviter = async (code: string, apres: () => void) => {
    if (!id || code.trim() === '') return;
    await executer(async () => {
      await inviterChoriste(id, code);
      setSucces(`Invitation envoyée. ${code.toUpperCase()} apparaîtra ici après avoir accepté.`);
      apres();
      await charger();
    });
  };

  const enregistrer = async (brouillon: Chorale | null, apres: () => void) => {
    if (brouillon === null) return;
    await executer(async () => {
      await majProfilChorale(brouillon);
      apres();
      setSucces('Profil enregistré.');
      await charger();
    });
  };

  return {
    ...donnees,
    chargement,
    occupe,
    succes,
    erreur,
    horsLigneDepuis,
    charger,
    inviter,
    enregistrer,
  };
}
