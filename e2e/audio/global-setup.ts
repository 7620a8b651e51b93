import { preparerNavigateur } from '../global-setup';

// The sound tests play and record without a backend.
export default function globalSetup(): Promise<void> {
  return preparerNavigateur({ avecBackend: false });
}
