import { creerReseau, DELAI_SONDE_MS, VALIDITE_VERDICT_MS } from './reseau';

const URL_SONDE = 'http://backend.test/auth/v1/health';

function monter(repondre: (url: string) => Promise<Response>) {
  let t = 0;
  const base = jest.fn((entree: RequestInfo | URL) => repondre(String(entree)));
  const r = creerReseau(base as unknown as typeof fetch, () => t);
  return { ...r, base, avancer: (ms: number) => (t += ms) };
}

test('any answer, a refusal too, means reachable; a request that got none means offline', async () => {
  let enLigne = true;
  const r = monter(async () => {
    if (!enLigne) throw new TypeError('Failed to fetch');
    return new Response('{}', { status: 401 });
  });
  await expect(r.joignable(URL_SONDE)).resolves.toBe(true);

  enLigne = false;
  r.avancer(VALIDITE_VERDICT_MS);
  await expect(r.fetch('http://backend.test/rest/v1/chorales')).rejects.toThrow('Failed to fetch');
  // The failed request is the verdict: no probe is sent while it holds.
  const avant = r.base.mock.calls.length;
  await expect(r.joignable(URL_SONDE)).resolves.toBe(false);
  expect(r.base.mock.calls.length).toBe(avant);

  enLigne = true;
  r.avancer(VALIDITE_VERDICT_MS);
  await expect(r.joignable(URL_SONDE)).resolves.toBe(true);
});

test('a probe left unanswered counts as offline once its delay is over', async () => {
  jest.useFakeTimers();
  try {
    // A network that never answers; fetch gives up when its signal aborts.
    const base = (_e: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, non) =>
        init?.signal?.addEventListener('abort', () =>
          non(new DOMException('aborted', 'AbortError')),
        ),
      );
    const r = creerReseau(base as typeof fetch, () => 0);
    let vu: boolean | null = null;
    void r.joignable(URL_SONDE).then((v) => (vu = v));
    await jest.advanceTimersByTimeAsync(DELAI_SONDE_MS - 1);
    expect(vu).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(vu).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

test('a request its caller aborted says nothing about the network', async () => {
  const r = monter(async () => {
    throw new DOMException('aborted', 'AbortError');
  });
  const arret = new AbortController();
  arret.abort();
  await expect(r.fetch('http://backend.test/x', { signal: arret.signal })).rejects.toThrow();
  // No verdict yet: the probe is asked.
  await r.joignable(URL_SONDE);
  expect(r.base).toHaveBeenLastCalledWith(URL_SONDE, expect.anything());
});
