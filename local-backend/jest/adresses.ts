// Each simulated person reaches the backend from an address of their own, as phones do:
// Linux answers on the whole of 127.0.0.0/8, so a client bound to 127.x.y.z is a real,
// distinct peer for the gateway, and limits per client address see one person each.
import { randomInt } from 'node:crypto';

import { Agent } from 'undici';

/** A loopback address other than 127.0.0.1, drawn at random. */
export function adresseNeuve(): string {
  return `127.${randomInt(0, 256)}.${randomInt(0, 256)}.${randomInt(2, 255)}`;
}

const agents = new Map<string, Agent>();

/** The platform's fetch, with its connections opened from `adresse`. */
export function fetchDepuis(adresse: string): typeof fetch {
  let agent = agents.get(adresse);
  if (!agent) {
    agent = new Agent({ localAddress: adresse });
    agents.set(adresse, agent);
  }
  const dispatcher = agent;
  return (entree, init) => fetch(entree, { ...init, dispatcher } as RequestInit);
}
