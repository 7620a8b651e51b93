/*
 * Checks that a client built by `creerClient` ties its token refresh to foreground changes, by
 * capturing the callback it registers and calling it by hand.
 */
import { suivrePremierPlan } from '../../platform/app-state';
import { creerStockageMemoire } from '../../platform/storage-memoire';
import { creerClient } from './connexion';

jest.mock('../../platform/app-state', () => ({ suivrePremierPlan: jest.fn(() => () => {}) }));

// The phone has a WebSocket; this test environment does not, and no socket is opened here.
beforeAll(() => Object.assign(globalThis, { WebSocket: class {} }));

test('token refresh stops when the app leaves the foreground and starts again on return', async () => {
  const c = await creerClient('http://127.0.0.1:9', 'cle', creerStockageMemoire());
  const start = jest.spyOn(c.auth, 'startAutoRefresh').mockResolvedValue();
  const stop = jest.spyOn(c.auth, 'stopAutoRefresh').mockResolvedValue();
  // The spies can be installed after creation because the callback looks up the `c.auth` methods
  // only when it runs.
  const surChangement = jest.mocked(suivrePremierPlan).mock.calls[0][0];

  surChangement(false);
  expect(stop).toHaveBeenCalledTimes(1);
  expect(start).not.toHaveBeenCalled();
  surChangement(true);
  expect(start).toHaveBeenCalledTimes(1);
});
