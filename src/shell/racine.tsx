import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';

// The router's own root, without the head provider of its default entry: no screen writes
// a <Head>, and on the web that provider's library weighed on the first scripts.
// Apart from the entry's side effects, so that Fast Refresh keeps working.
export function Racine() {
  return <ExpoRoot context={ctx} />;
}
