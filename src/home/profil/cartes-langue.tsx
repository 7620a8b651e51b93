import type { Traductions } from '../../content/traductions';
import { GrilleLangues } from '../onboarding/grille-langues';
import { Section } from './section';

export function CartesLangue({ t }: { t: Traductions }) {
  return (
    <Section titre={t.langueSection} testID="section-langue">
      <GrilleLangues prefixe="profil-langue-" />
    </Section>
  );
}
