/** How long a verdict on the backend's reachability holds before it is asked again. */
export const VALIDITE_VERDICT_MS = 5000;
/** A probe that has not answered by then counts as no network. */
export const DELAI_SONDE_MS = 800;

type Fetch = typeof fetch;

/**
 * The client's fetch, noting whether the backend answered. Any answer, even a refusal,
 * proves the network; only a request that never got one counts as offline.
 */
export function creerReseau(
  fetchBase: Fetch,
  horloge: () => number = Date.now,
  /** Told when the backend answers again after a request that got no answer. */
  auRetour: () => void = () => undefined,
) {
  let verdict: { joignable: boolean; le: number } | null = null;

  const noter = (joignable: boolean) => {
    const revenu = joignable && verdict?.joignable === false;
    verdict = { joignable, le: horloge() };
    if (revenu) auRetour();
  };

  const fetchSuivi: Fetch = async (entree, init) => {
    try {
      const r = await fetchBase(entree, init);
      noter(true);
      return r;
    } catch (e) {
      // A request its caller gave up on says nothing about the network.
      if (!init?.signal?.aborted) noter(false);
      throw e;
    }
  };

  /** Whether `url` answers, from a recent request or a short probe. */
  async function joignable(url: string): Promise<boolean> {
    if (verdict !== null && horloge() - verdict.le < VALIDITE_VERDICT_MS) return verdict.joignable;
    const arret = new AbortController();
    const minuterie = setTimeout(() => arret.abort(), DELAI_SONDE_MS);
    try {
      await fetchBase(url, { method: 'GET', signal: arret.signal });
      noter(true);
    } catch {
      noter(false);
    } finally {
      clearTimeout(minuterie);
    }
    return verdict?.joignable ?? false;
  }

  return { fetch: fetchSuivi, joignable };
}
