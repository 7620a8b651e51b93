// Reads back, with the anonymous key only, what a project shows of its settings: the auth
// settings endpoint, each bucket (through uploads the project must refuse) and each table's
// answer to an anonymous visitor. Nothing is written on a project that is set up right.
import type { Attendus, Compartiment } from './attendus';

export interface Ligne {
  reglage: string;
  attendu: string;
  lu: string;
  ok: boolean;
}

type Reponse = { statut: number; corps: unknown };

async function appeler(
  base: string,
  cle: string,
  chemin: string,
  init: { method?: string; headers?: Record<string, string>; body?: BodyInit } = {},
): Promise<Reponse> {
  const r = await fetch(`${base}${chemin}`, {
    ...init,
    headers: { apikey: cle, authorization: `Bearer ${cle}`, ...init.headers },
  });
  const texte = await r.text();
  let corps: unknown = texte;
  try {
    corps = JSON.parse(texte);
  } catch {
    // left as text
  }
  return { statut: r.status, corps };
}

const ligne = (reglage: string, attendu: unknown, lu: unknown): Ligne => ({
  reglage,
  attendu: String(attendu),
  lu: String(lu),
  ok: String(attendu) === String(lu),
});

export async function sonderAuth(base: string, cle: string, a: Attendus['auth']): Promise<Ligne[]> {
  const r = await appeler(base, cle, '/auth/v1/settings');
  if (r.statut !== 200 || typeof r.corps !== 'object' || r.corps === null) {
    return [ligne('GET /auth/v1/settings', 'HTTP 200', `HTTP ${r.statut}`)];
  }
  const s = r.corps as {
    disable_signup?: boolean;
    mailer_autoconfirm?: boolean;
    external?: Record<string, boolean>;
  };
  const externes = s.external ?? {};
  const fournisseurs = Object.entries(externes)
    .filter(([f, on]) => on && f !== 'email' && f !== 'phone')
    .map(([f]) => f)
    .sort();
  return [
    ligne('[auth] enable_signup (disable_signup)', a.enableSignup, s.disable_signup === false),
    ligne(
      '[auth.email] enable_signup (external.email)',
      a.emailEnableSignup,
      externes.email === true,
    ),
    ligne(
      '[auth.email] enable_confirmations (mailer_autoconfirm)',
      a.emailEnableConfirmations,
      s.mailer_autoconfirm === false,
    ),
    ligne('[auth.sms] enable_signup (external.phone)', a.smsEnableSignup, externes.phone === true),
    ligne(
      '[auth.external.*] enabled (external)',
      a.fournisseurs.join(', ') || 'none',
      fournisseurs.join(', ') || 'none',
    ),
  ];
}

/** What a storage error says, whatever status the service sent it with. */
function erreurStorage(r: Reponse): string {
  const c = (typeof r.corps === 'object' && r.corps !== null ? r.corps : {}) as {
    error?: unknown;
    message?: unknown;
  };
  const texte = `${String(c.error ?? '')} ${String(c.message ?? r.corps)}`.toLowerCase();
  if (r.statut >= 200 && r.statut < 300) return 'accepted';
  if (texte.includes('bucket not found')) return 'no such bucket';
  if (texte.includes('mime')) return 'type refused';
  if (texte.includes('row-level security') || texte.includes('unauthorized'))
    return 'refused (RLS)';
  return `HTTP ${r.statut} ${texte.trim()}`;
}

const SONDE = 'verifier-projet/sonde';

export async function sonderCompartiment(
  base: string,
  cle: string,
  b: Compartiment,
): Promise<Ligne[]> {
  const envoyer = (type: string) =>
    appeler(base, cle, `/storage/v1/object/${encodeURIComponent(b.id)}/${SONDE}`, {
      method: 'POST',
      headers: { 'content-type': type, 'x-upsert': 'false' },
      body: new Uint8Array([0]),
    });
  const lignes: Ligne[] = [];
  // A type outside the list is turned down before any access rule: the bucket exists, with it.
  if (b.allowedMimeTypes.length > 0) {
    const r = await envoyer('application/x-verifier-projet');
    lignes.push(
      ligne(
        `[storage.buckets.${b.id}] exists, allowed_mime_types = ${b.allowedMimeTypes.join(', ')}`,
        'type refused',
        erreurStorage(r),
      ),
    );
  }
  const r = await envoyer(b.allowedMimeTypes[0] ?? 'application/octet-stream');
  const lu = erreurStorage(r);
  lignes.push(
    ligne(
      `[storage.buckets.${b.id}] anonymous upload`,
      'refused (RLS)',
      lu === 'accepted' ? `accepted: delete ${b.id}/${SONDE} and fix the storage policies` : lu,
    ),
  );
  return lignes;
}

export async function sonderTables(base: string, cle: string, tables: string[]): Promise<Ligne[]> {
  const lignes: Ligne[] = [];
  for (const t of tables) {
    const lecture = await appeler(base, cle, `/rest/v1/${t}?select=*&limit=1`);
    const lu =
      lecture.statut === 200 && Array.isArray(lecture.corps)
        ? lecture.corps.length === 0
          ? 'no row'
          : `${lecture.corps.length} row visible`
        : lecture.statut === 401 || lecture.statut === 403
          ? 'no row'
          : `HTTP ${lecture.statut}`;
    lignes.push(ligne(`RLS: anonymous read of public.${t}`, 'no row', lu));
    // An empty row breaks a NOT NULL column if the access rules let it through: never stored.
    const ecriture = await appeler(base, cle, `/rest/v1/${t}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', prefer: 'return=minimal' },
      body: '{}',
    });
    const code = (ecriture.corps as { code?: unknown } | null)?.code;
    lignes.push(
      ligne(
        `RLS: anonymous insert into public.${t}`,
        'refused (42501)',
        code === '42501'
          ? 'refused (42501)'
          : `HTTP ${ecriture.statut} ${String(code ?? '')}`.trim(),
      ),
    );
  }
  return lignes;
}
