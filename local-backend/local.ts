// Developer and test endpoints under /__local, all behind the service key: run-time
// settings, the local mailbox and the gateway's request log.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BoiteMail } from './boite-mail';
import { egal, type RequeteVue } from './gateway';
import { envoyerJson, lireJson } from './http-outils';
import type { Reglages } from './reglages';

type Contexte = {
  serviceKey: string;
  reglages: Reglages;
  boite: BoiteMail;
  requetes: () => RequeteVue[];
  dernier: () => number;
};

export function creerServiceLocal(ctx: Contexte) {
  return async function servir(
    req: IncomingMessage,
    res: ServerResponse,
    sous: string,
    url: URL,
  ): Promise<void> {
    const cle = (req.headers.apikey as string | undefined) ?? '';
    if (!egal(cle, ctx.serviceKey)) {
      envoyerJson(res, 401, { message: 'Invalid API key' });
      return;
    }
    const m = req.method ?? 'GET';
    if (sous === '/settings' && m === 'GET') return envoyerJson(res, 200, ctx.reglages);
    if (sous === '/settings' && m === 'POST') {
      const c = await lireJson(req);
      if (typeof c.confirmationEmail === 'boolean')
        ctx.reglages.confirmationEmail = c.confirmationEmail;
      const textes = (v: unknown) =>
        Array.isArray(v) ? v.filter((d): d is string => typeof d === 'string') : null;
      const tous = textes(c.domainesAConfirmer);
      if (tous) ctx.reglages.domainesAConfirmer = tous;
      // Adding or removing in one request: test files share the backend, and a read then a
      // write of the whole list would drop what another file added in between.
      const ajout = textes(c.ajouterDomaines) ?? [];
      const retrait = new Set(textes(c.retirerDomaines) ?? []);
      ctx.reglages.domainesAConfirmer = [
        ...new Set([...ctx.reglages.domainesAConfirmer, ...ajout]),
      ].filter((d) => !retrait.has(d));
      return envoyerJson(res, 200, ctx.reglages);
    }
    if (sous === '/mailbox' && m === 'GET') {
      return envoyerJson(res, 200, {
        messages: ctx.boite.pour(url.searchParams.get('email') ?? ''),
      });
    }
    if (sous === '/requests' && m === 'GET') {
      const depuis = Number(url.searchParams.get('depuis') ?? '0') || 0;
      const sub = url.searchParams.get('sub');
      const etiquette = url.searchParams.get('etiquette');
      const requetes = ctx
        .requetes()
        .filter(
          (r) =>
            r.n > depuis && (!sub || r.sub === sub) && (!etiquette || r.etiquette === etiquette),
        );
      return envoyerJson(res, 200, { dernier: ctx.dernier(), requetes });
    }
    envoyerJson(res, 404, { message: 'Not found' });
  };
}
