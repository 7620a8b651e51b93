import { useEtatUtilisateur } from '@/state/etat-utilisateur';

/** Whether the choir screens read English now. */
export const enAnglais = () => useEtatUtilisateur.getState().langue === 'en';

/**
 * A choir screen's texts: English when the singer chose English (choirs in Nigeria read
 * it), French in every other language. The language is read at each lookup, so the
 * screens keep reading `T.cle` as they always did.
 */
export function textesChorale<T extends Readonly<Record<string, string>>>(
  fr: T,
  en: { readonly [K in keyof T]: string },
): T {
  return new Proxy(fr, {
    get(cible, cle, recepteur) {
      if (typeof cle === 'string' && Object.hasOwn(en, cle) && enAnglais()) {
        return en[cle as keyof T];
      }
      return Reflect.get(cible, cle, recepteur);
    },
  });
}

/**
 * Redraws a choir screen when the singer switches to or from English (the tabs stay
 * mounted); any other change of language leaves its texts as they are.
 */
export function useAnglaisChorale(): boolean {
  return useEtatUtilisateur((s) => s.langue === 'en');
}

/** A text of a table with its `{cle}` places filled. */
export function rempli(texte: string, valeurs: Record<string, string>): string {
  return texte.replace(/\{(\w+)\}/g, (tout, cle: string) => valeurs[cle] ?? tout);
}
