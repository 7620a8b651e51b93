import { repeter, type Minuterie } from './minuterie';

/** Timers that only fire when told: `geler` moves the clock on without firing any. */
function minuterieManuelle() {
  let maintenant = 0;
  let attente: { echeance: number; fn: () => void } | null = null;
  const m: Minuterie = {
    maintenant: () => maintenant,
    programmer(ms, fn) {
      const a = { echeance: maintenant + Math.max(0, ms), fn };
      attente = a;
      return () => {
        if (attente === a) attente = null;
      };
    },
  };
  return {
    m,
    /** Fires the pending timer at its deadline, or at `au` when later. */
    reveiller(au?: number) {
      const a = attente!;
      attente = null;
      maintenant = Math.max(a.echeance, au ?? 0);
      a.fn();
    },
    echeance: () => attente?.echeance,
  };
}

test('a wake-up a minute late counts once and starts a fresh schedule, with no burst', () => {
  const h = minuterieManuelle();
  const tics: number[] = [];
  repeter(h.m, 1000, () => tics.push(h.m.maintenant()));
  h.reveiller();
  h.reveiller();
  // Late within a period: caught up on the fixed schedule.
  h.reveiller(3400);
  expect(h.echeance()).toBe(4000);
  // Timers frozen for a minute.
  h.reveiller(64_000);
  expect(tics).toEqual([1000, 2000, 3400, 64_000]);
  expect(h.echeance()).toBe(65_000);
  h.reveiller();
  expect(tics.at(-1)).toBe(65_000);
});
