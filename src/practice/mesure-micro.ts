import type { EnregistrementMicro, PortMicro } from '@/platform/micro';

import type { Minuterie } from './minuterie';

export const PLANCHER_DB = -50;
export const ETENDUE_DB = 50;
export const SEUIL_SON = 0.18;

export interface MesureMicro {
  niveau: number;
  chante: boolean;
  secondesSon: number;
  actif: boolean;
  indisponible: boolean;
}

export const MESURE_FERMEE: MesureMicro = {
  niveau: 0,
  chante: false,
  secondesSon: 0,
  actif: false,
  indisponible: false,
};

/** A reading in dBFS as a level from 0 (−50 dB or less) to 1 (0 dB or more). */
export function niveauDe(decibels: number): number {
  return Math.min(1, Math.max(0, (decibels - PLANCHER_DB) / ETENDUE_DB));
}

/** Opens and closes the microphone and adds up the seconds of sound it hears. */
export function creerMesureMicro(micro: PortMicro, minuterie: Minuterie) {
  let mesure = MESURE_FERMEE;
  const abonnes = new Set<() => void>();
  const changer = (partiel: Partial<MesureMicro>) => {
    const suivante = { ...mesure, ...partiel };
    mesure = { ...suivante, chante: suivante.niveau > SEUIL_SON };
    for (const f of [...abonnes]) f();
  };

  let ouverture: { annulee: boolean } | null = null;
  let enregistrement: EnregistrementMicro | null = null;
  let dernierReleve: number | null = null;
  let compter = true;

  function releve(o: { annulee: boolean }, decibels: number | undefined) {
    if (o.annulee) return;
    if (decibels === undefined || !Number.isFinite(decibels)) {
      changer({ indisponible: true });
      return;
    }
    if (!compter) return;
    const niveau = niveauDe(decibels);
    const maintenant = minuterie.maintenant();
    const ecoule = dernierReleve === null ? 0 : (maintenant - dernierReleve) / 1000;
    dernierReleve = maintenant;
    changer({
      niveau,
      secondesSon: niveau > SEUIL_SON ? mesure.secondesSon + ecoule : mesure.secondesSon,
    });
  }

  async function ouvrir(): Promise<void> {
    if (ouverture && !ouverture.annulee) return;
    const o = { annulee: false };
    ouverture = o;
    dernierReleve = null;
    changer({ secondesSon: 0 });
    try {
      if (!(await micro.demanderPermission())) {
        changer({ indisponible: true });
        return;
      }
      await micro.definirModeEnregistrement();
      const rec = await micro.demarrer((db) => releve(o, db));
      if (o.annulee) {
        // Closed while it was starting: nothing of it is kept.
        await rec.arreter();
        return;
      }
      enregistrement = rec;
      changer({ actif: true });
    } catch {
      changer({ indisponible: true });
    }
  }

  async function fermer(): Promise<void> {
    if (ouverture) ouverture.annulee = true;
    const rec = enregistrement;
    enregistrement = null;
    changer({ actif: false, niveau: 0 });
    if (rec) {
      try {
        await rec.arreter();
      } catch {
        // Stopping or deleting failed; nothing more can be done.
      }
    }
  }

  function definirComptage(valeur: boolean) {
    if (valeur === compter) return;
    compter = valeur;
    if (!valeur) {
      dernierReleve = null;
      changer({ niveau: 0 });
    }
  }

  return {
    mesure: () => mesure,
    abonner(f: () => void) {
      abonnes.add(f);
      return () => {
        abonnes.delete(f);
      };
    },
    ouvrir,
    fermer,
    definirComptage,
  };
}
