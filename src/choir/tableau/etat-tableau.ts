import { useCallback, useRef, useState } from 'react';

import { chargerAvecCache } from '../service/cache';
import {
  assiduiteQuotidienne,
  inviterChoriste,
  majProfilChorale,
  mesChorales,
  retirerMembre,
  tableauChorale,
  type AssiduiteQuotidienne,
  type Chorale,
  type LigneTableau,
} from '../service/chorale';
import { bilanPresences, JOURS_BILAN, type BilanPresence } from '../service/repetitions';
import {
  archiverChorale,
  reglerInscriptions,
  renouvelerCode,
  supprimerChorale,
} from '../service/administration';
import { messageDe } from '../chorale/elements';
import { rempli } from '../textes-langue';
import { TEXTES_GESTION as G, TEXTES_TABLEAU as T } from './textes';
import { PERIODE } from './calculs-tableau';

export const cacheTableau = (id: string) => `tableau:${id}`;

export interface ValeurTableau {
  chorale: Chorale | null;
  lignes: LigneTableau[];
  quotidien: AssiduiteQuotidienne;
  /** Attendance over the rehearsals of the period, for the sections' rates. */
  bilan: BilanPresence[];
}

const VIDE: ValeurTableau = { chorale: null, lignes: [], quotidien: {}, bilan: [] };

/** What the dashboard of choir `id` shows, and its two actions. */
/** Where an action's failure is shown: beside the form or list it came from. */
type ActionTableau = 'inviter' | 'profil' | 'membre' | 'codes' | 'archive' | 'suppression';

export function useTableau(id: string | undefined) {
  const [donnees, setDonnees] = useState<ValeurTableau>(VIDE);
  const [chargement, setChargement] = useState(true);
  const [occupe, setOccupe] = useState(false);
  const [succes, setSucces] = useState('');
  const [erreur, setErreur] = useState('');
  // A failed action's message, shown by the form where it was made.
  const [erreurAction, setErreurAction] = useState<{
    ou: ActionTableau;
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
        const [chorales, lignes, quotidien, bilan] = await Promise.all([
          mesChorales(),
          tableauChorale(id, PERIODE),
          assiduiteQuotidienne(id, PERIODE),
          // The rates are a line of the overview: without them the rest still shows.
          bilanPresences(id, JOURS_BILAN).catch((): BilanPresence[] => []),
        ]);
        return { chorale: chorales.find((c) => c.id === id) ?? null, lignes, quotidien, bilan };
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

  const executer = async (ou: ActionTableau, operation: () => Promise<void>) => {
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
      setSucces(rempli(T.invitationEnvoyee, { code: code.toUpperCase() }));
      apres();
      await charger();
    });
  };

  const enregistrer = async (brouillon: Chorale | null, apres: () => void) => {
    if (brouillon === null) return;
    await executer('profil', async () => {
      await majProfilChorale(brouillon);
      apres();
      setSucces(T.profilEnregistre);
      await charger();
    });
  };

  const retirer = async (profilId: string, prenom: string) => {
    if (!id) return;
    await executer('membre', async () => {
      await retirerMembre(id, profilId);
      setSucces(rempli(T.retire, { prenom: prenom || T.ceMembre }));
      await charger();
    });
  };

  const renouveler = async () => {
    if (!id) return;
    await executer('codes', async () => {
      const code = await renouvelerCode(id);
      setSucces(rempli(G.codeRenouvele, { code }));
      await charger();
    });
  };

  const inscriptions = async (ouvertes: boolean) => {
    if (!id) return;
    await executer('codes', async () => {
      await reglerInscriptions(id, ouvertes);
      setSucces(ouvertes ? G.inscriptionsRouvertesSucces : G.inscriptionsFermeesSucces);
      await charger();
    });
  };

  const archiver = async (archivee: boolean) => {
    if (!id) return;
    await executer('archive', async () => {
      await archiverChorale(id, archivee);
      setSucces(archivee ? G.archiveeSucces : G.desarchiveeSucces);
      await charger();
    });
  };

  /** `apres` runs once the choir is gone: there is nothing left to reload. */
  const supprimer = async (nom: string, apres: () => void) => {
    if (!id) return;
    await executer('suppression', async () => {
      await supprimerChorale(id, nom);
      apres();
    });
  };

  return {
    ...donnees,
    chargement,
    occupe,
    succes,
    erreur,
    erreurA: (ou: ActionTableau) => (erreurAction?.ou === ou ? erreurAction.texte : ''),
    horsLigneDepuis,
    charger,
    inviter,
    enregistrer,
    retirer,
    renouveler,
    inscriptions,
    archiver,
    supprimer,
  };
}
