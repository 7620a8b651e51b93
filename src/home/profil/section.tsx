import type { ReactNode } from 'react';

import { Carte } from '../../ui/carte';
import { SectionTitre } from '../../ui/section-titre';

/** A small spaced title over a card that holds the section's content. */
export function Section({
  titre,
  children,
  testID,
}: {
  titre: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <>
      <SectionTitre>{titre}</SectionTitre>
      <Carte testID={testID}>{children}</Carte>
    </>
  );
}
