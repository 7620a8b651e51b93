/**
 * In a browser the backend client follows the tab's visibility by itself; calling its
 * start/stop here would switch that off.
 */
export function suivrePremierPlan(_surChangement: (actif: boolean) => void): () => void {
  return () => {};
}

/** Calls `surChangement(false)` when the tab is hidden (another tab, a locked phone), `true` when shown. */
export function suivreVisibilite(surChangement: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const f = () => surChangement(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', f);
  return () => document.removeEventListener('visibilitychange', f);
}
