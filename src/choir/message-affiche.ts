import { ERREURS_EN_ANGLAIS } from './service/erreurs';
import { refusEnAnglais } from './service/refus-anglais';
import { MESSAGES_EN_ANGLAIS } from './messages-anglais';
import { enAnglais } from './textes-langue';

/**
 * A service failure's message as the singer reads it, the database's own refusals too;
 * messages it does not know stay. Apart from the choir screens' texts, which the Studio
 * reads: these tables need not weigh on its first scripts.
 */
export function messageAffiche(message: string): string {
  if (!enAnglais()) return message;
  return (
    ERREURS_EN_ANGLAIS.get(message) ??
    MESSAGES_EN_ANGLAIS.get(message) ??
    refusEnAnglais(message) ??
    message
  );
}
