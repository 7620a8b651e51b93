// What every loaded sound tracks, whatever plays it: whether it loaded, and its end.

// A sound that reports nothing within this time is taken as not loadable.
const DELAI_CHARGEMENT_MS = 8000;

export interface EtatSon {
  /** Settles the load once: true loaded, false not loadable. Later calls do nothing. */
  regler(ok: boolean): void;
  charge(): Promise<boolean>;
  surFin(fn: () => void): void;
  /** Calls the end listeners once. */
  finir(): void;
}

export function creerEtatSon(dejaCharge = false): EtatSon {
  let charge: boolean | null = dejaCharge ? true : null;
  const enAttente: ((ok: boolean) => void)[] = [];
  const finsDeLecture: (() => void)[] = [];
  let fini = false;
  const regler = (ok: boolean) => {
    if (charge !== null) return;
    charge = ok;
    for (const f of enAttente.splice(0)) f(ok);
  };
  return {
    regler,
    charge() {
      if (charge !== null) return Promise.resolve(charge);
      return new Promise((fin) => {
        enAttente.push(fin);
        setTimeout(() => regler(false), DELAI_CHARGEMENT_MS);
      });
    },
    surFin(fn) {
      finsDeLecture.push(fn);
    },
    finir() {
      if (fini) return;
      fini = true;
      for (const f of finsDeLecture.splice(0)) f();
    },
  };
}
