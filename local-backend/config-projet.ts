// The settings of supabase/config.toml that the local stand-ins follow, so the local
// backend and a project configured from that file behave alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'smol-toml';

import { LIMITES_PAR_DEFAUT, type ReglesLimites } from './limites';
import type { ReglesRedirection } from './redirections';

export type ConfigProjet = {
  /** Row cap of one REST answer (`[api] max_rows`). */
  maxRows: number;
  /** Seconds a spent refresh token still refreshes (`[auth] refresh_token_reuse_interval`). */
  reutilisationRefreshS: number;
  /** Where mail links may lead (`[auth] site_url`, `additional_redirect_urls`). */
  redirections: ReglesRedirection;
  /** `[auth.rate_limit]`. */
  limites: ReglesLimites;
  /** An old session needs a mailed code to change the password (`[auth.email] secure_password_change`). */
  changementMotDePasseSecurise: boolean;
  /** An address change needs the links sent to both addresses (`[auth.email] double_confirm_changes`). */
  doubleConfirmationEmail: boolean;
};

const FICHIER = path.join(__dirname, '..', 'supabase', 'config.toml');

function entier(v: unknown, defaut: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : defaut;
}

const textes = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export function lireConfigProjet(fichier = FICHIER): ConfigProjet {
  const t = parse(readFileSync(fichier, 'utf8')) as {
    api?: { max_rows?: unknown };
    auth?: {
      refresh_token_reuse_interval?: unknown;
      site_url?: unknown;
      additional_redirect_urls?: unknown;
      rate_limit?: Record<string, unknown>;
      email?: { secure_password_change?: unknown; double_confirm_changes?: unknown };
    };
  };
  const l = t.auth?.rate_limit ?? {};
  const d = LIMITES_PAR_DEFAUT;
  const max = (v: unknown, defaut: { max: number; fenetreS: number }) => ({
    ...defaut,
    max: entier(v, defaut.max),
  });
  return {
    // The hosted defaults when the file says nothing.
    maxRows: entier(t.api?.max_rows, 1000),
    reutilisationRefreshS: entier(t.auth?.refresh_token_reuse_interval, 10),
    redirections: {
      siteUrl: typeof t.auth?.site_url === 'string' ? t.auth.site_url : 'http://localhost:3000',
      permises: textes(t.auth?.additional_redirect_urls),
    },
    limites: {
      inscriptionsConnexions: max(l.sign_in_sign_ups, d.inscriptionsConnexions),
      verifications: max(l.token_verifications, d.verifications),
      rafraichissements: max(l.token_refresh, d.rafraichissements),
      // The hosted service has no setting for this one: its own bound is fixed.
      mailsParAdresse: d.mailsParAdresse,
      mails: max(l.email_sent, d.mails),
    },
    changementMotDePasseSecurise: t.auth?.email?.secure_password_change === true,
    doubleConfirmationEmail: t.auth?.email?.double_confirm_changes !== false,
  };
}
