import { useEtatUtilisateur } from '@/state/etat-utilisateur';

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
      if (
        typeof cle === 'string' &&
        Object.hasOwn(en, cle) &&
        useEtatUtilisateur.getState().langue === 'en'
      ) {
        return en[cle as keyof T];
      }
      return Reflect.get(cible, cle, recepteur);
    },
  });
}
