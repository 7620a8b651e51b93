/**
 * Back to the event loop for a moment, so taps and the screen go on between two steps of a
 * long computation. A message to oneself waits for nothing else; a browser makes a nested
 * `setTimeout(0)` wait at least 4 ms, which for a track's melody line came to as long as
 * the work itself.
 */
export function laisserLaMain(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((r) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      r();
    };
    port2.postMessage(null);
  });
}
