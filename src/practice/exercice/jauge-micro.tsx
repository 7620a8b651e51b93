import { JaugeSouffle } from '@/practice/jauge-souffle';
import { useSuivreNiveauMicro } from '@/practice/suivre-niveau-micro';

/**
 * The breath gauge fed by the microphone while `ouvert` holds, counting while `compter`
 * does: each reading renders the gauge alone, never the screen around it.
 */
export function JaugeMicro({ ouvert, compter }: { ouvert: boolean; compter: boolean }) {
  const mesure = useSuivreNiveauMicro(ouvert, compter);
  return ouvert ? <JaugeSouffle mesure={mesure} /> : null;
}
