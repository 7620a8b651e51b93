// What supabase/config.toml asks of a project, split into what a check with the anonymous
// key can read back and what only the dashboard shows.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'smol-toml';

export const CONFIG = path.join(__dirname, '..', '..', 'supabase', 'config.toml');

type Table = Record<string, unknown>;

export interface Compartiment {
  id: string;
  public: boolean;
  allowedMimeTypes: string[];
  fileSizeLimit: string | null;
}

export interface Attendus {
  /** The settings GET /auth/v1/settings reflects, by their config.toml name. */
  auth: {
    enableSignup: boolean;
    emailEnableSignup: boolean;
    emailEnableConfirmations: boolean;
    smsEnableSignup: boolean;
    /** External providers turned on, sorted. */
    fournisseurs: string[];
  };
  compartiments: Compartiment[];
  /** Every other auth setting of the file, `[table] key = value`: the dashboard's to check. */
  nonLisibles: string[];
}

const table = (v: unknown): Table =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Table) : {};
// The Supabase CLI's defaults for what the file leaves out.
const bool = (v: unknown, defaut: boolean) => (typeof v === 'boolean' ? v : defaut);

// Read back through the settings endpoint, so not listed as the dashboard's to check.
const LUS = new Set([
  'auth.enabled',
  'auth.enable_signup',
  'auth.email.enable_signup',
  'auth.email.enable_confirmations',
  'auth.sms.enable_signup',
]);

function nonLisibles(t: Table, chemin: string, sortie: string[]): string[] {
  for (const [cle, v] of Object.entries(t)) {
    const nom = `${chemin}.${cle}`;
    if (chemin === 'auth.external') continue;
    if (v !== null && typeof v === 'object' && !Array.isArray(v))
      nonLisibles(table(v), nom, sortie);
    else if (!LUS.has(nom)) sortie.push(`[${chemin}] ${cle} = ${JSON.stringify(v)}`);
  }
  return sortie;
}

export function lireAttendus(texte = readFileSync(CONFIG, 'utf8')): Attendus {
  const t = parse(texte) as Table;
  const auth = table(t.auth);
  const email = table(auth.email);
  const sms = table(auth.sms);
  const externes = table(auth.external);
  const compartiments = Object.entries(table(table(t.storage).buckets)).map(([id, b]) => {
    const c = table(b);
    return {
      id,
      public: bool(c.public, false),
      allowedMimeTypes: Array.isArray(c.allowed_mime_types) ? c.allowed_mime_types.map(String) : [],
      fileSizeLimit: typeof c.file_size_limit === 'string' ? c.file_size_limit : null,
    };
  });
  return {
    auth: {
      enableSignup: bool(auth.enable_signup, true),
      emailEnableSignup: bool(email.enable_signup, true),
      emailEnableConfirmations: bool(email.enable_confirmations, false),
      smsEnableSignup: bool(sms.enable_signup, false),
      fournisseurs: Object.entries(externes)
        .filter(([, v]) => bool(table(v).enabled, false))
        .map(([f]) => f)
        .sort(),
    },
    compartiments,
    nonLisibles: nonLisibles(auth, 'auth', []),
  };
}

/** The public tables the migrations create: each must refuse an anonymous visitor. */
export function tablesDesMigrations(
  dossier = path.join(__dirname, '..', '..', 'supabase', 'migrations'),
): string[] {
  const noms = new Set<string>();
  for (const f of readdirSync(dossier).sort()) {
    if (!f.endsWith('.sql')) continue;
    const sql = readFileSync(path.join(dossier, f), 'utf8');
    for (const m of sql.matchAll(/create table (?:if not exists )?public\.(\w+)/gi)) noms.add(m[1]);
  }
  return [...noms];
}
