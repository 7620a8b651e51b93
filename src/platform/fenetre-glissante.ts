/** The last `taille` samples of a stream given in pieces of any length. */
export function creerFenetreGlissante(taille: number) {
  const fenetre = new Float32Array(taille);
  let remplis = 0;
  return {
    ajouter(morceau: Float32Array) {
      if (morceau.length >= taille) {
        fenetre.set(morceau.subarray(morceau.length - taille));
      } else {
        fenetre.copyWithin(0, morceau.length);
        fenetre.set(morceau, taille - morceau.length);
      }
      remplis = Math.min(taille, remplis + morceau.length);
    },
    /** A copy of the window, once it is full; null before. */
    lire(): Float32Array | null {
      return remplis < taille ? null : fenetre.slice();
    },
  };
}
