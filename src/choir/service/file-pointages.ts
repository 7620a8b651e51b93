import { storage, type KeyValueStorage } from '../../platform/storage';
import { CLE_FILE_POINTAGES } from './cles-stockage';
import { sessionActuelle } from './compte';
import { creerFileTaps, type FileTaps, type RefusTap } from './file-taps';
import { pointer, type CleStatut } from './repetitions';

export { CLE_FILE_POINTAGES };

/** A mark tapped on this phone and not yet stored by the service. */
export interface Pointage {
  repetitionId: string;
  profilId: string;
  statut: CleStatut;
  /** When it was tapped. */
  noteLe: string;
  /** The account that tapped it: only that account may send it. */
  idUtilisateur: string;
}

export type Refus = RefusTap<Pointage>;

const estPointage = (v: unknown): v is Pointage => {
  const p = v as Partial<Pointage> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.repetitionId === 'string' &&
    typeof p.profilId === 'string' &&
    typeof p.statut === 'string' &&
    typeof p.noteLe === 'string' &&
    typeof p.idUtilisateur === 'string'
  );
};

/** The attendance marks waiting: one per member and rehearsal, the last tap's. */
export function creerFilePointages(
  stockage: KeyValueStorage,
  envoyer: (p: Pointage) => Promise<void>,
  utilisateur: () => Promise<string | null>,
) {
  return creerFileTaps<Pointage>(
    {
      cle: CLE_FILE_POINTAGES,
      memeCle: (a, b) => a.repetitionId === b.repetitionId && a.profilId === b.profilId,
      estValide: estPointage,
    },
    stockage,
    envoyer,
    utilisateur,
  );
}

export type FilePointages = FileTaps<Pointage>;

export const filePointages = creerFilePointages(
  storage,
  (p) => pointer(p.repetitionId, p.profilId, p.statut, p.noteLe),
  async () => (await sessionActuelle())?.user.id ?? null,
);
