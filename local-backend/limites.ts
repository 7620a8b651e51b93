// The auth service's request limits: how many requests of a kind one client address may
// make in a window, and how many mails the project sends an hour.

export type Limite = { max: number; fenetreS: number };

export type ReglesLimites = {
  /** Sign-ups, password sign-ins and mail requests, per address (`sign_in_sign_ups`). */
  inscriptionsConnexions: Limite;
  /** Mail links followed, per address (`token_verifications`). */
  verifications: Limite;
  /** Session refreshes, per address (`token_refresh`). */
  rafraichissements: Limite;
  /** Mails one address may have sent. */
  mailsParAdresse: Limite;
  /** Mails of the whole project (`email_sent`). */
  mails: Limite;
};

export type GenreLimite = Exclude<keyof ReglesLimites, 'mails' | 'mailsParAdresse'>;

const CINQ_MINUTES = 300;
const HEURE = 3600;

/** The hosted defaults, for settings the project's file leaves out. */
export const LIMITES_PAR_DEFAUT: ReglesLimites = {
  inscriptionsConnexions: { max: 30, fenetreS: CINQ_MINUTES },
  verifications: { max: 30, fenetreS: CINQ_MINUTES },
  rafraichissements: { max: 150, fenetreS: CINQ_MINUTES },
  mailsParAdresse: { max: 2, fenetreS: HEURE },
  mails: { max: 2, fenetreS: HEURE },
};

const GENRES = Object.keys(LIMITES_PAR_DEFAUT) as (keyof ReglesLimites)[];

const entier = (x: unknown, min: number): x is number => Number.isInteger(x) && Number(x) >= min;

/** Limits given on the command line, as JSON; throws on anything but whole numbers. */
export function lireLimites(json: string): Partial<ReglesLimites> {
  const brut = JSON.parse(json) as Record<string, Record<string, unknown> | null>;
  const sortie: Partial<ReglesLimites> = {};
  for (const [genre, l] of Object.entries(brut)) {
    const max = l?.max;
    const fenetreS = l?.fenetreS;
    if (!GENRES.includes(genre as keyof ReglesLimites) || !entier(max, 0) || !entier(fenetreS, 1))
      throw new Error(`--rate-limits: ${genre} needs whole "max" and "fenetreS"`);
    sortie[genre as keyof ReglesLimites] = { max, fenetreS };
  }
  return sortie;
}

// Past this many keys, the ones whose window has passed are dropped.
const NETTOYAGE = 10_000;

export class Limiteur {
  // Times of the admitted requests still in their window, per kind and address.
  private traces = new Map<string, number[]>();

  constructor(
    private readonly regles: ReglesLimites,
    private readonly horloge: () => number = Date.now,
    /** Addresses never limited (the test suites' own). */
    private readonly sansLimite: Set<string> = new Set(),
  ) {}

  /** Lifts the limits of `adresses` until the returned function is called. */
  exempter(adresses: string[]): () => void {
    const ajoutees = adresses.filter((a) => !this.sansLimite.has(a));
    for (const a of ajoutees) this.sansLimite.add(a);
    return () => {
      for (const a of ajoutees) this.sansLimite.delete(a);
    };
  }

  /** Counts one request of `genre` from `adresse`; false when it is one too many. */
  admettre(genre: GenreLimite, adresse: string): boolean {
    if (this.sansLimite.has(adresse)) return true;
    const cle = `${genre} ${adresse}`;
    if (!this.libre(cle, this.regles[genre])) return false;
    this.noter(cle);
    return true;
  }

  /** Counts one mail from `adresse`, against its own bound and the project's. */
  admettreMail(adresse: string): boolean {
    if (this.sansLimite.has(adresse)) return true;
    const cle = `mail ${adresse}`;
    if (!this.libre(cle, this.regles.mailsParAdresse) || !this.libre('mails', this.regles.mails))
      return false;
    this.noter(cle);
    this.noter('mails');
    return true;
  }

  private libre(cle: string, limite: Limite): boolean {
    const depuis = this.horloge() - limite.fenetreS * 1000;
    const t = (this.traces.get(cle) ?? []).filter((x) => x > depuis);
    this.traces.set(cle, t);
    return t.length < limite.max;
  }

  private noter(cle: string): void {
    const t = this.traces.get(cle) ?? [];
    t.push(this.horloge());
    this.traces.set(cle, t);
    if (this.traces.size > NETTOYAGE) this.nettoyer();
  }

  private nettoyer(): void {
    const plusLongue = Math.max(...Object.values(this.regles).map((l) => l.fenetreS)) * 1000;
    const depuis = this.horloge() - plusLongue;
    for (const [cle, t] of this.traces) if (!t.some((x) => x > depuis)) this.traces.delete(cle);
  }
}
