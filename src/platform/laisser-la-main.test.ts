import { laisserLaMain } from './laisser-la-main.web';

test('in a browser the thread is handed back without waiting for a timer', async () => {
  jest.useFakeTimers();
  try {
    const ordre: string[] = [];
    const main = laisserLaMain().then(() => ordre.push('rendue'));
    // Work already queued runs first: the hand-back is a task, not a microtask.
    await Promise.resolve().then(() => ordre.push('en attente'));
    await main;
    expect(ordre).toEqual(['en attente', 'rendue']);
  } finally {
    jest.useRealTimers();
  }
});
