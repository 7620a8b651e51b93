// Where a mail link may send the browser on: back to the site, or to an address the
// project allows, as the hosted auth decides it; anything else goes to the site.

export type ReglesRedirection = {
  /** `[auth] site_url`. */
  siteUrl: string;
  /** `[auth] additional_redirect_urls`: patterns where `*` stops at "." and "/", `**` does not. */
  permises: readonly string[];
};

const echapper = (c: string) => c.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

/** A hosted allow-list pattern as a regular expression over the whole address. */
export function motifVersRegex(motif: string): RegExp {
  function traduire(m: string, dansAccolades: boolean): [string, number] {
    let sortie = '';
    let i = 0;
    while (i < m.length) {
      const c = m[i];
      if (dansAccolades && (c === ',' || c === '}')) break;
      if (c === '\\' && i + 1 < m.length) {
        sortie += echapper(m[i + 1]);
        i += 2;
      } else if (c === '*' && m[i + 1] === '*') {
        sortie += '.*';
        i += 2;
      } else if (c === '*') {
        sortie += '[^./]*';
        i += 1;
      } else if (c === '?') {
        sortie += '[^./]';
        i += 1;
      } else if (c === '[') {
        const fin = m.indexOf(']', i + 1);
        if (fin < 0) throw new Error(`unclosed "[" in ${motif}`);
        const corps = m.slice(i + 1, fin);
        const nie = corps.startsWith('!');
        sortie += `[${nie ? '^' : ''}${(nie ? corps.slice(1) : corps).replace(/[\\\]^]/g, '\\$&')}]`;
        i = fin + 1;
      } else if (c === '{') {
        const choix: string[] = [];
        i += 1;
        for (;;) {
          const [partie, lu] = traduire(m.slice(i), true);
          choix.push(partie);
          i += lu;
          if (m[i] === ',') i += 1;
          else if (m[i] === '}') {
            i += 1;
            break;
          } else throw new Error(`unclosed "{" in ${motif}`);
        }
        sortie += `(?:${choix.join('|')})`;
      } else {
        sortie += echapper(c);
        i += 1;
      }
    }
    return [sortie, i];
  }
  return new RegExp(`^${traduire(motif, false)[0]}$`);
}

const BOUCLE_LOCALE = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when a link may send its session to `adresse`. */
export function redirectionPermise(adresse: string, regles: ReglesRedirection): boolean {
  // Browsers drop leading control characters and spaces, so what they open would differ
  // from what was checked.
  if (adresse === '' || /[\u0000-\u0020\u007f]/.test(adresse)) return false;
  // The development client's scheme reaches whatever phone or computer its host names.
  if (/^exps?:/i.test(adresse)) return false;
  let url: URL | null = null;
  try {
    url = new URL(adresse);
  } catch {
    if (/^https?:/i.test(adresse)) return false;
  }
  if (url) {
    const site = new URL(regles.siteUrl);
    // Back to the site itself, at any path; a local site at any port, as apps on the
    // same machine pick theirs.
    if (
      url.protocol === site.protocol &&
      url.hostname === site.hostname &&
      (url.port === site.port || BOUCLE_LOCALE.has(site.hostname))
    )
      return true;
  }
  const sansFragment = adresse.split('#')[0];
  return regles.permises.some((m) => motifVersRegex(m).test(sansFragment));
}

/** Where the link goes: the address asked for when allowed, the site otherwise. */
export function cibleRedirection(demandee: string | null, regles: ReglesRedirection): string {
  return demandee !== null && redirectionPermise(demandee, regles) ? demandee : regles.siteUrl;
}
