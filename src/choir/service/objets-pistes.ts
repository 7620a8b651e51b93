import { client } from './connexion';
import { erreurTraduite } from './erreurs';

/** The private bucket of the section tracks, one folder per choir, then per song. */
export const BUCKET_PISTES = 'pistes';

export const MESSAGE_BANDES_RESTEES =
  "Des bandes n'ont pas pu être supprimées : rien d'autre n'a été effacé. Réessaie.";

const PAGE_LISTE = 1000;
const LOT_SUPPRESSION = 100;

/** Every object name under `dossier`, folders walked down (a listing shows one level). */
async function objetsSous(dossier: string): Promise<string[]> {
  const seau = (await client()).storage.from(BUCKET_PISTES);
  const noms: string[] = [];
  for (let decalage = 0; ; decalage += PAGE_LISTE) {
    const { data, error } = await seau.list(dossier, { limit: PAGE_LISTE, offset: decalage });
    if (error) throw erreurTraduite(error);
    for (const o of data) {
      const chemin = `${dossier}/${o.name}`;
      // Folders come back without an id.
      if (o.id === null) noms.push(...(await objetsSous(chemin)));
      else noms.push(chemin);
    }
    if (data.length < PAGE_LISTE) return noms;
  }
}

/**
 * Removes every track file under `dossier`. Deleting rows in the database leaves the
 * files behind, and hosted projects only let the storage API remove them.
 */
export async function supprimerObjetsSous(dossier: string): Promise<void> {
  const seau = (await client()).storage.from(BUCKET_PISTES);
  const chemins = await objetsSous(dossier);
  for (let i = 0; i < chemins.length; i += LOT_SUPPRESSION) {
    const lot = chemins.slice(i, i + LOT_SUPPRESSION);
    const { data, error } = await seau.remove(lot);
    if (error) throw erreurTraduite(error);
    // The service answers with what it removed; what the access rules kept is simply missing.
    if (data.length < lot.length) throw new Error(MESSAGE_BANDES_RESTEES);
  }
}
