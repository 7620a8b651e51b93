/**
 * In a browser the backend client follows the tab's visibility by itself; calling its
 * start/stop here would switch that off.
 */
export function suivrePremierPlan(_surChangement: (actif: boolean) => void): () => void {
  return () => {};
}
