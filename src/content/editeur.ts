import { maintenant } from '@/state/horloge';

// Publisher settings, fixed at build time; the publisher changes them here only.
export const SITE_DOMAINE = 'chorvale.app';
export const SITE_URL = `https://${SITE_DOMAINE}`;
export const EDITEUR = 'TAVIRO';
export const EDITEUR_SITE = 'taviro.com';
export const EDITEUR_URL = `https://${EDITEUR_SITE}`;
export const EDITEUR_CONTACT = 'contact@taviro.com';
export const ANNEE_ORIGINE = 2026;
export const PROPULSE_PAR = 'Propulsé par TAVIRO';

/** "© 2026 TAVIRO. Tous droits réservés.", with a year range once past the first year. */
export function ligneDroits(annee: number = maintenant().getFullYear()): string {
  const annees = annee > ANNEE_ORIGINE ? `${ANNEE_ORIGINE}–${annee}` : `${ANNEE_ORIGINE}`;
  return `© ${annees} ${EDITEUR}. Tous droits réservés.`;
}
