import type { StatusBarProps } from 'expo-status-bar';

// A page has no status bar. The package's own web file (the same no-op) is skipped by its
// exports map, which names the native one for every platform.
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
