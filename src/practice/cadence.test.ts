import { limiterCadence } from './cadence';
import type { Minuterie } from './minuterie';

/** Time moved by hand; due timers run as it passes them. */
function minuterieManuelle() {
  let maintenant = 0;
  let file: { t: number; fn: () => void }[] = [];
  const m: Minuterie & { aller(t: number): void } = {
    maintenant: () => maintenant,
    programmer(ms, fn) {
      const x = { t: maintenant + ms, fn };
      file.push(x);
      return () => {
        file = file.filter((y) => y !== x);
      };
    },
    aller(t) {
      for (;;) {
        const dus = file.filter((x) => x.t <= t).sort((a, b) => a.t - b.t);
        if (dus.length === 0) break;
        file = file.filter((x) => x !== dus[0]);
        maintenant = dus[0].t;
        dus[0].fn();
      }
      maintenant = t;
    },
  };
  return m;
}

// Signals at these times, with a 100 ms period: the calls that reach the screen.
test.each`
  signaux                           | appels
  ${[0]}                            | ${[0]}
  ${[0, 10, 20, 30]}                | ${[0, 100]}
  ${[0, 150]}                       | ${[0, 150]}
  ${[0, 33, 66, 99, 132, 165, 198]} | ${[0, 100, 200]}
  ${[0, 100, 101]}                  | ${[0, 100, 200]}
`('signals at $signaux ms are called at $appels ms', ({ signaux, appels }) => {
  const m = minuterieManuelle();
  const vus: number[] = [];
  const c = limiterCadence(m, 100, () => vus.push(m.maintenant()));
  for (const t of signaux as number[]) {
    m.aller(t);
    c.signaler();
  }
  m.aller(1000);
  expect(vus).toEqual(appels);
});

test('stopped, a folded call never comes', () => {
  const m = minuterieManuelle();
  const vus: number[] = [];
  const c = limiterCadence(m, 100, () => vus.push(m.maintenant()));
  c.signaler();
  m.aller(10);
  c.signaler();
  c.arreter();
  m.aller(1000);
  expect(vus).toEqual([0]);
});
