/** Back to the event loop for a moment, so taps and the screen go on between two steps of a long computation. */
export function laisserLaMain(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
