// The settings of supabase/config.toml that the local stand-ins follow, so the local
// backend and a project configured from that file behave alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'smol-toml';

export type ConfigProjet = {
  /** Row cap of one REST answer (`[api] max_rows`). */
  maxRows: number;
  /** Seconds a spent refresh token still refreshes (`[auth] refresh_token_reuse_interval`). */
  reutilisationRefreshS: number;
  /** Where mail links lead when they name no allowed target (`[auth] site_url`). */
  siteUrl: string;
  /** An old session needs a mailed code to change the password (`[auth.email] secure_password_change`). */
  changementMotDePasseSecurise: boolean;
  /** An address change needs the links sent to both addresses (`[auth.email] double_confirm_changes`). */
  doubleConfirmationEmail: boolean;
};

const FICHIER = path.join(__dirname, '..', 'supabase', 'config.toml');

function entier(v: unknown, defaut: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : defaut;
}

export function lireConfigProjet(fichier = FICHIER): ConfigProjet {
  const t = parse(readFileSync(fichier, 'utf8')) as {
    api?: { max_rows?: unknown };
    auth?: {
      refresh_token_reuse_interval?: unknown;
      site_url?: unknown;
      email?: { secure_password_change?: unknown; double_confirm_changes?: unknown };
    };
  };
  return {
    // The hosted defaults when the file says nothing.
    maxRows: entier(t.api?.max_rows, 1000),
    reutilisationRefreshS: entier(t.auth?.refresh_token_reuse_interval, 10),
    siteUrl: typeof t.auth?.site_url === 'string' ? t.auth.site_url : 'http://localhost:3000',
    changementMotDePasseSecurise: t.auth?.email?.secure_password_change === true,
    doubleConfirmationEmail: t.auth?.email?.double_confirm_changes !== false,
  };
}
