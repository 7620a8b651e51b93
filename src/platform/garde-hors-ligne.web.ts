import type { PortGarde } from './garde-hors-ligne';

export type { PortGarde } from './garde-hors-ligne';

// The browser's Cache Storage holds the files; the audio element plays them through an
// object URL, which needs no network.
const NOM_CACHE = 'chorvale-pistes-gardees';
const requete = (cle: string) => `/pistes-gardees/${encodeURIComponent(cle)}`;
const liens = new Map<string, string>();

function ouvrirCache(): Promise<Cache> {
  if (typeof caches === 'undefined')
    throw new Error('Ce navigateur ne peut pas garder de fichier.');
  return caches.open(NOM_CACHE);
}

function oublierLien(cle: string) {
  const l = liens.get(cle);
  if (l !== undefined) URL.revokeObjectURL(l);
  liens.delete(cle);
}

export const garde: PortGarde = {
  async garder(cle, url) {
    const cache = await ouvrirCache();
    const r = await fetch(url);
    if (!r.ok) throw new Error(`Téléchargement impossible (${r.status}).`);
    const contenu = await r.blob();
    await cache.put(
      requete(cle),
      new Response(contenu, { headers: { 'content-type': contenu.type || 'audio/mpeg' } }),
    );
    oublierLien(cle);
    return contenu.size;
  },
  async source(cle) {
    const r = await (await ouvrirCache()).match(requete(cle));
    if (!r) return null;
    oublierLien(cle);
    const lien = URL.createObjectURL(await r.blob());
    liens.set(cle, lien);
    return lien;
  },
  async supprimer(cle) {
    await (await ouvrirCache()).delete(requete(cle));
    oublierLien(cle);
  },
  async toutSupprimer() {
    for (const cle of [...liens.keys()]) oublierLien(cle);
    if (typeof caches !== 'undefined') await caches.delete(NOM_CACHE);
  },
};
