import { useCallback, useRef, useState } from 'react';

import { chargerAvecCache } from '../service/cache';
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
  // A failed action's message, shown by the form where it was made.
  const [erreurAction, setErreurAction] = useState<{
    ou: 'inviter' | 'profil';
    texte: string;
  } | null>(null);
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
    const r = await chargerAvecCache(
      cacheTableau(id),
      VIDE,
      async () => {
        // One read of the practice days serves every member's strip, whatever their number.
        const [chorales, lignes, quotidien] = await Promise.all([
          mesChorales(),
          tableauChorale(id, PERIODE),
          assiduiteQuotidienne(PERIODE),
        ]);
        return { chorale: chorales.find((c) => c.id === id) ?? null, lignes, quotidien };
      },
      aJour,
    );
    if (r === null) return;
    setDonnees(r.valeur);
    setHorsLigneDepuis(r.horsLigneDepuis);
    if (r.erreur) setErreur(messageDe(r.erreur, 'Erreur de chargement.'));
    if (aJour()) setChargement(false);
  }, [id]);

  // Two quick taps come before the redraw that disables the buttons.
  const enCours = useRef(false);

  const executer = async (ou: 'inviter' | 'profil', operation: () => Promise<void>) => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreurAction(null);
    setSucces('');
    try {
      await operation();
    } catch (e) {
      setErreurAction({ ou, texte: messageDe(e, 'Erreur.') });
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  /** `apres` runs once the invitation went out, before the reload. */
  const inviter = async (code: string, apres: () => void) => {
    if (!id || code.trim() === '') return;
    await executer('inviter', async () => {
      await inviterChoriste(id, code);
      setSucces(`Invitation envoyée. ${code.toUpperCase()} apparaîtra ici après avoir accepté.`);
      apres();
      await charger();
    });
  };

  const enregistrer = async (brouillon: Chorale | null, apres: () => void) => {
    if (brouillon === null) return;
    await executer('profil', async () => {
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
    erreurA: (ou: 'inviter' | 'profil') => (erreurAction?.ou === ou ? erreurAction.texte : ''),
    horsLigneDepuis,
    charger,
    inviter,
    enregistrer,
  };
}
