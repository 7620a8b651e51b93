import { useEffect, useState } from 'react';

import type { CitationDuJour } from '../../content/citations';

type Citations = typeof import('../../content/citations');

// The quotes are the Studio's last card, in every language: on the web they are a script of
// their own, fetched once the Studio has been drawn, so they never hold up its first frame.
let chargees: Citations | null = null;
const charger = () =>
  import('../../content/citations').then((m) => {
    chargees = m;
    return m;
  });

/** Today's quote in `langue`, or null while the quotes are still loading. */
export function useCitationDuJour(langue: string): CitationDuJour | null {
  const [citations, setCitations] = useState(chargees);
  useEffect(() => {
    if (citations) return;
    let actif = true;
    // The frame after the one that shows the Studio.
    let image = requestAnimationFrame(() => {
      image = requestAnimationFrame(() => {
        charger().then(
          (m) => {
            if (actif) setCitations(m);
          },
          () => undefined,
        );
      });
    });
    return () => {
      actif = false;
      cancelAnimationFrame(image);
    };
  }, [citations]);
  return citations ? citations.getCitationDuJour(langue) : null;
}
