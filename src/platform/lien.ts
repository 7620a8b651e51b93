import { getLinkingURL } from 'expo-linking';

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
