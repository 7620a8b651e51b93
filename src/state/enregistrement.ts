import { maintenant } from './horloge';

// The stored user record: its shape, its defaults, and how any stored value is turned
// back into a well-typed record.

export interface EntreeHistorique {
  date: string;
  exercices: string[];
  xp: number;
}

export interface DonneesUtilisateur {
  identifiant: string;
  prenom: string;
  langue: string;
  typeVoix: string;
  tessiture: string;
  xp: number;
  niveau: number;
  streak: number;
  meilleurStreak: number;
  graceUtiliseeLe: string;
  onboardingFait: boolean;
  exercicesCompletes: string[];
  derniereDateSession: string;
  historique: EntreeHistorique[];
}

export const VERSION_ENREGISTREMENT = 2;
export const HISTORIQUE_MAX = 400;

export function donneesParDefaut(): DonneesUtilisateur {
  return {
    identifiant: '',
    prenom: '',
    langue: 'fr',
    typeVoix: '',
    tessiture: '',
    xp: 0,
    niveau: 1,
    streak: 0,
    meilleurStreak: 0,
    graceUtiliseeLe: '',
    onboardingFait: false,
    exercicesCompletes: [],
    derniereDateSession: '',
    historique: [],
  };
}

export const CHAMPS = Object.keys(donneesParDefaut()) as (keyof DonneesUtilisateur)[];

type Brut = Record<string, unknown>;

const estObjet = (v: unknown): v is Brut =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const estTexte = (v: unknown): v is string => typeof v === 'string';
const estEntier = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min;
const listeDeTextes = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.filter(estTexte) : null;

function entree(v: unknown): EntreeHistorique | null {
  if (!estObjet(v) || !estTexte(v.date)) return null;
  return {
    date: v.date,
    exercices: listeDeTextes(v.exercices) ?? [],
    xp: typeof v.xp === 'number' && Number.isFinite(v.xp) ? v.xp : 0,
  };
}

/**
 * Overlays whatever was stored on the defaults, field by field, keeping only values of
 * the right type: no screen may ever receive a non-list history or a non-number XP.
 */
export function reparer(stocke: unknown): DonneesUtilisateur {
  const d = donneesParDefaut();
  if (!estObjet(stocke)) return d;
  const s = stocke;
  const texte = (k: keyof DonneesUtilisateur & string, defaut: string) =>
    estTexte(s[k]) ? (s[k] as string) : defaut;
  const historique = Array.isArray(s.historique)
    ? s.historique.map(entree).filter((e): e is EntreeHistorique => e !== null)
    : d.historique;
  return {
    identifiant: texte('identifiant', d.identifiant),
    prenom: texte('prenom', d.prenom),
    langue: texte('langue', d.langue),
    typeVoix: texte('typeVoix', d.typeVoix),
    tessiture: texte('tessiture', d.tessiture),
    xp: estEntier(s.xp, 0) ? s.xp : d.xp,
    niveau: estEntier(s.niveau, 1) ? s.niveau : d.niveau,
    streak: estEntier(s.streak, 0) ? s.streak : d.streak,
    meilleurStreak: estEntier(s.meilleurStreak, 0) ? s.meilleurStreak : d.meilleurStreak,
    graceUtiliseeLe: texte('graceUtiliseeLe', d.graceUtiliseeLe),
    onboardingFait: typeof s.onboardingFait === 'boolean' ? s.onboardingFait : d.onboardingFait,
    exercicesCompletes: listeDeTextes(s.exercicesCompletes) ?? d.exercicesCompletes,
    derniereDateSession: texte('derniereDateSession', d.derniereDateSession),
    historique: historique.slice(-HISTORIQUE_MAX),
  };
}

/** Upgrades a record stored with version `v` < 2; the result still goes through `reparer`. */
export function migrer(stocke: unknown, v: number): Brut {
  const s: Brut = estObjet(stocke) ? stocke : {};
  const r: Brut = { ...donneesParDefaut(), ...s };
  if (v < 1) {
    if (!Array.isArray(r.historique)) r.historique = [];
    if (!estTexte(r.identifiant)) r.identifiant = '';
  }
  if (v < 2) {
    // Judged on what was stored: the defaults' 0 must not hide a missing best streak.
    if (typeof s.meilleurStreak !== 'number') {
      r.meilleurStreak = typeof s.streak === 'number' ? s.streak : 0;
    }
    if (!estTexte(r.graceUtiliseeLe)) r.graceUtiliseeLe = '';
  }
  return r;
}

/** Installation identifier: "cv-", time in base 36, "-", eight random base-36 digits. */
export function nouvelIdentifiant(
  now: number = maintenant().getTime(),
  hasard: number = Math.random(),
): string {
  const chiffres = hasard.toString(36).split('.')[1] ?? '';
  return `cv-${now.toString(36)}-${chiffres.slice(0, 8).padEnd(8, '0')}`;
}
