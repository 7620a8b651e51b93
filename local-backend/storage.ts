import type { IncomingMessage, ServerResponse } from 'node:http';

import type pg from 'pg';

import { envoyerJson } from './http-outils';

export function creerServiceStorage(_ctx: { pool: pg.Pool; jwtSecret: string; dossier: string }) {
  return async function servir(_req: IncomingMessage, res: ServerResponse): Promise<void> {
    envoyerJson(res, 501, { statusCode: '501', error: 'not_implemented', message: 'not yet' });
  };
}
