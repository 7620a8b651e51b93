import { createURL, getLinkingURL, useURL } from 'expo-linking';

/**
 * The path the app was opened at ("/exercice/3"), from a web address or a `chorvale://`
 * link; null when it was opened plainly. Read once, before the router changes the address.
 */
export function adresseOuverte(): string | null {
  let url: string | null;
  try {
    url = getLinkingURL();
  } catch {
    return null;
  }
  if (!url) return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(url);
  if (m === null) return null;
  const [, schema, reste] = m;
  // Development links carry the path after "/--/"; web addresses after their host.
  const dev = reste.indexOf('/--/');
  const chemin =
    dev >= 0
      ? reste.slice(dev + 3)
      : /^(https?|exps?)$/i.test(schema)
        ? reste.replace(/^[^/]*/, '')
        : `/${reste}`;
  const sansRequete = chemin.split(/[?#]/)[0];
  return sansRequete === '' ? '/' : sansRequete;
}

/**
 * Whether the app was opened by a link carrying a session to choose a password: a
 * project sends one to the site's root when the link names no page of the app.
 */
export function ouvertPourMotDePasse(): boolean {
  let url: string | null;
  try {
    url = getLinkingURL();
  } catch {
    return false;
  }
  const diese = url?.indexOf('#') ?? -1;
  return (
    url !== null &&
    diese >= 0 &&
    new URLSearchParams(url.slice(diese + 1)).get('type') === 'recovery'
  );
}

// The whole opening link, fragment included (a reset link carries its session there),
// read at start: on the web the router rewrites the address soon after.
const lienInitial: string | null = (() => {
  try {
    return getLinkingURL();
  } catch {
    return null;
  }
})();

/** The address that opens `chemin` in this app: its own scheme on a phone, the page on the web. */
export function lienVers(chemin: string): string {
  return createURL(chemin);
}

/** The last link that opened the app, with its fragment; null when there was none. */
export function useLienOuvert(): string | null {
  // A link arriving while the app runs comes through here on a phone.
  const dernier = useURL();
  return dernier !== null && dernier.includes('#') ? dernier : (lienInitial ?? dernier);
}
