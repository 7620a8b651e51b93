import { storage, type KeyValueStorage } from '../../platform/storage';
import { CLE_FILE_REPONSES } from './cles-stockage';
import { sessionActuelle } from './compte';
import { creerFileTaps, type FileTaps, type RefusTap } from './file-taps';
import { CLES_REPONSE, repondre, type CleReponse } from './reponses';

export { CLE_FILE_REPONSES };

/** An answer tapped on this phone and not yet stored by the service. */
export interface ReponseGardee {
  repetitionId: string;
  reponse: CleReponse;
  raison: string;
  noteLe: string;
  idUtilisateur: string;
}

export type RefusReponse = RefusTap<ReponseGardee>;

const estReponse = (v: unknown): v is ReponseGardee => {
  const p = v as Partial<ReponseGardee> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.repetitionId === 'string' &&
    typeof p.reponse === 'string' &&
    (CLES_REPONSE as readonly string[]).includes(p.reponse) &&
    typeof p.raison === 'string' &&
    typeof p.noteLe === 'string' &&
    typeof p.idUtilisateur === 'string'
  );
};

/** The answers waiting: one per rehearsal and account, the last tap's. */
export function creerFileReponses(
  stockage: KeyValueStorage,
  envoyer: (r: ReponseGardee) => Promise<void>,
  utilisateur: () => Promise<string | null>,
) {
  return creerFileTaps<ReponseGardee>(
    {
      cle: CLE_FILE_REPONSES,
      memeCle: (a, b) => a.repetitionId === b.repetitionId && a.idUtilisateur === b.idUtilisateur,
      estValide: estReponse,
    },
    stockage,
    envoyer,
    utilisateur,
  );
}

export type FileReponses = FileTaps<ReponseGardee>;

export const fileReponses = creerFileReponses(
  storage,
  (r) => repondre(r.repetitionId, { reponse: r.reponse, raison: r.raison }, r.noteLe),
  async () => (await sessionActuelle())?.user.id ?? null,
);
