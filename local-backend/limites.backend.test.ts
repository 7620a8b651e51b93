/** @jest-environment node */
// Request limits of the local auth: the counting itself on a clock of its own, then each
// limit through the gateway of a backend started here with small limits, from several
// loopback addresses.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { adresseClient } from './adresse-client';
import { arreter, lancer, type Lance } from './jest/enfant';
import { fetchDepuis } from './jest/adresses';
import { Limiteur, lireLimites, type ReglesLimites } from './limites';

jest.setTimeout(60_000);

const REGLES: ReglesLimites = {
  inscriptionsConnexions: { max: 3, fenetreS: 300 },
  verifications: { max: 3, fenetreS: 300 },
  rafraichissements: { max: 4, fenetreS: 300 },
  mailsParAdresse: { max: 2, fenetreS: 3600 },
  mails: { max: 5, fenetreS: 3600 },
};

describe('counting', () => {
  test('a window admits its maximum, refuses the next, and admits again once it has passed', () => {
    let t = 0;
    const l = new Limiteur(REGLES, () => t);
    const trois = () => [1, 2, 3].map(() => l.admettre('inscriptionsConnexions', 'a'));
    expect(trois()).toEqual([true, true, true]);
    expect(l.admettre('inscriptionsConnexions', 'a')).toBe(false);
    // Other kinds and other addresses have their own counts.
    expect(l.admettre('verifications', 'a')).toBe(true);
    expect(l.admettre('inscriptionsConnexions', 'b')).toBe(true);
    t = 299_999;
    expect(l.admettre('inscriptionsConnexions', 'a')).toBe(false);
    t = 300_001;
    expect(trois()).toEqual([true, true, true]);
  });

  test('mails: two per address, five for the project, and a refused one is not counted', () => {
    const l = new Limiteur(REGLES, () => 0);
    const envois = ['a', 'a', 'a', 'b', 'b', 'c', 'd', 'e'].map((x) => l.admettreMail(x));
    expect(envois).toEqual([true, true, false, true, true, true, false, false]);
  });

  test('an address exempted for a while (a seed) is limited again afterwards, with a fresh count', () => {
    const l = new Limiteur(REGLES, () => 0, new Set(['::1']));
    const retablir = l.exempter(['127.0.0.1', '::1']);
    const seize = () =>
      Array.from({ length: 16 }, () => l.admettre('inscriptionsConnexions', '127.0.0.1'));
    expect(seize().every(Boolean)).toBe(true);
    retablir();
    expect(seize().filter(Boolean)).toHaveLength(3);
    // An address exempted from the start stays so.
    expect(l.admettre('inscriptionsConnexions', '::1')).toBe(true);
    expect(l.admettre('inscriptionsConnexions', '::1')).toBe(true);
    expect(l.admettre('inscriptionsConnexions', '::1')).toBe(true);
    expect(l.admettre('inscriptionsConnexions', '::1')).toBe(true);
  });

  test('addresses without limits are never refused and never counted', () => {
    const l = new Limiteur(REGLES, () => 0, new Set(['127.0.0.1']));
    expect(Array.from({ length: 50 }, () => l.admettreMail('127.0.0.1')).every(Boolean)).toBe(true);
    expect([1, 2, 3, 4, 5, 6].map(() => l.admettreMail(`x`))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

test.each<[string, string]>([
  ['an unknown kind', '{"connexions":{"max":3,"fenetreS":60}}'],
  ['a window of zero', '{"mails":{"max":3,"fenetreS":0}}'],
  ['a fractional maximum', '{"mails":{"max":2.5,"fenetreS":60}}'],
])('limits on the command line: %s is refused', (_cas, json) => {
  expect(() => lireLimites(json)).toThrow('--rate-limits');
});

describe('the client address', () => {
  const req = (pair: string, xff?: string | string[]) =>
    ({
      socket: { remoteAddress: pair },
      headers: xff === undefined ? {} : { 'x-forwarded-for': xff },
    }) as unknown as IncomingMessage;

  test.each<[string, IncomingMessage, boolean, string]>([
    ['the peer', req('203.0.113.9'), false, '203.0.113.9'],
    ['an IPv4 peer on a dual-stack socket', req('::ffff:203.0.113.9'), false, '203.0.113.9'],
    ['a forged header, with no proxy', req('203.0.113.9', '198.51.100.1'), false, '203.0.113.9'],
    [
      'behind the proxy: what it appended',
      req('10.0.0.2', '198.51.100.1, 203.0.113.9'),
      true,
      '203.0.113.9',
    ],
    [
      'behind the proxy, two headers',
      req('10.0.0.2', ['198.51.100.1', '203.0.113.9']),
      true,
      '203.0.113.9',
    ],
    ['behind the proxy, no header', req('10.0.0.2'), true, '10.0.0.2'],
  ])('%s', (_cas, r, proxy, attendu) => {
    expect(adresseClient(r, proxy)).toBe(attendu);
  });
});

describe('through the gateway', () => {
  let b: Lance;
  let dataDir: string;
  const enfants: ChildProcess[] = [];
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'chorvale-limites-'));
    b = await lancer(dataDir, enfants, ['--rate-limits', JSON.stringify(REGLES)]);
  });
  afterAll(async () => {
    for (const e of enfants) await arreter(e);
    await rm(dataDir, { recursive: true, force: true });
  });

  /** The mails this backend sent to `email`. */
  async function boite(email: string): Promise<unknown[]> {
    const { serviceKey } = JSON.parse(readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')) as {
      serviceKey: string;
    };
    const r = await fetch(`${b.url}/__local/mailbox?email=${encodeURIComponent(email)}`, {
      headers: { apikey: serviceKey },
    });
    return ((await r.json()) as { messages: unknown[] }).messages;
  }

  let n = 10;
  // A fresh loopback address for each test, so none meets another's counts.
  const nouvelleAdresse = () => `127.0.3.${n++}`;

  type Appel = (adresse: string) => Promise<Response>;
  const post =
    (chemin: string, corps: () => Record<string, unknown>): Appel =>
    (adresse) =>
      fetchDepuis(adresse)(`${b.url}/auth/v1${chemin}`, {
        method: 'POST',
        headers: { apikey: b.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify(corps()),
      });
  const email = () => `limite-${Math.random().toString(36).slice(2)}@example.test`;

  test.each<[string, Appel, number, string, string]>([
    [
      'sign-ins',
      post('/token?grant_type=password', () => ({ email: email(), password: 'faux-mot-1' })),
      3,
      'over_request_rate_limit',
      'Request rate limit reached',
    ],
    [
      'sign-ups',
      post('/signup', () => ({ email: email(), password: 'sol-la-si-do' })),
      3,
      'over_request_rate_limit',
      'Request rate limit reached',
    ],
    [
      'mail links followed',
      (adresse) =>
        fetchDepuis(adresse)(`${b.url}/auth/v1/verify?token=perime&type=signup`, {
          headers: { apikey: b.anonKey },
        }),
      3,
      'over_request_rate_limit',
      'Request rate limit reached',
    ],
    [
      'session refreshes',
      post('/token?grant_type=refresh_token', () => ({ refresh_token: 'inconnu' })),
      4,
      'over_request_rate_limit',
      'Request rate limit reached',
    ],
    [
      'recovery mails',
      post('/recover', () => ({ email: email() })),
      2,
      'over_email_send_rate_limit',
      'Email rate limit exceeded',
    ],
  ])(
    '%s: the one past the limit gets 429, another address still passes',
    async (_cas, appel, max, code, message) => {
      const a = nouvelleAdresse();
      for (let i = 0; i < max; i++) expect((await appel(a)).status).not.toBe(429);
      const refus = await appel(a);
      expect(refus.status).toBe(429);
      await expect(refus.json()).resolves.toEqual({ code, message });
      expect((await appel(nouvelleAdresse())).status).not.toBe(429);
    },
  );

  test('a forged X-Forwarded-For does not make a new client', async () => {
    const a = nouvelleAdresse();
    const essai = (i: number) =>
      fetchDepuis(a)(`${b.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: {
          apikey: b.anonKey,
          'content-type': 'application/json',
          'x-forwarded-for': `198.51.100.${i}`,
        },
        body: JSON.stringify({ email: email(), password: 'faux-mot-1' }),
      });
    const statuts = [];
    for (let i = 0; i < 4; i++) statuts.push((await essai(i)).status);
    expect(statuts).toEqual([400, 400, 400, 429]);
  });

  test('the project-wide hourly mail cap holds against fresh addresses, and the mails stop', async () => {
    const victime = email();
    const recuperer = post('/recover', () => ({ email: victime }));
    // An account, so that each admitted request sends a mail.
    const inscrit = await post('/signup', () => ({ email: victime, password: 'sol-la-si-do' }))(
      nouvelleAdresse(),
    );
    expect(inscrit.status).toBe(200);
    const statuts: number[] = [];
    for (let i = 0; i <= REGLES.mails.max; i++)
      statuts.push((await recuperer(nouvelleAdresse())).status);
    // The hour's budget is spent by then, whatever the tests before spent of it.
    expect(statuts[statuts.length - 1]).toBe(429);
    const envoyes = (await boite(victime)).length;
    expect(envoyes).toBeGreaterThan(0);
    const refus = await recuperer(nouvelleAdresse());
    expect(refus.status).toBe(429);
    await expect(refus.json()).resolves.toMatchObject({ code: 'over_email_send_rate_limit' });
    expect(await boite(victime)).toHaveLength(envoyes);
  });
});
