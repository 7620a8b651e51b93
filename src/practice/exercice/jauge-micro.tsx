import { memo } from 'react';

import { JaugeSouffle } from '@/practice/jauge-souffle';
import { useSuivreNiveauMicro } from '@/practice/suivre-niveau-micro';

interface Props {
  ouvert: boolean;
  compter: boolean;
  /** Inside the pitch card, which then holds the one privacy note. */
  dansCarte?: boolean;
  mention?: boolean;
}

/**
 * The breath gauge fed by the microphone while `ouvert` holds, counting while `compter`
 * does: each reading renders the gauge alone, never the screen around it.
 */
export const JaugeMicro = memo(function JaugeMicro({ ouvert, compter, dansCarte, mention }: Props) {
  const mesure = useSuivreNiveauMicro(ouvert, compter);
  return ouvert ? <JaugeSouffle mesure={mesure} dansCarte={dansCarte} mention={mention} /> : null;
});
