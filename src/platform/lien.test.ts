import { getLinkingURL } from 'expo-linking';

import { adresseOuverte, ouvertPourMotDePasse } from './lien';

jest.mock('expo-linking', () => ({ getLinkingURL: jest.fn() }));
const url = getLinkingURL as jest.MockedFunction<typeof getLinkingURL>;

test.each`
  lien                                         | chemin
  ${'http://127.0.0.1:8081/parcours/justesse'} | ${'/parcours/justesse'}
  ${'https://app.example/exercice/3?x=1#haut'} | ${'/exercice/3'}
  ${'https://app.example'}                     | ${'/'}
  ${'chorvale://exercice/3'}                   | ${'/exercice/3'}
  ${'chorvale://'}                             | ${'/'}
  ${'exp://192.168.1.2:8081/--/profil'}        | ${'/profil'}
  ${null}                                      | ${null}
  ${'pas une adresse'}                         | ${null}
`('$lien opens $chemin', ({ lien, chemin }) => {
  url.mockReturnValue(lien);
  expect(adresseOuverte()).toBe(chemin);
});

test.each`
  lien                                                                    | pourMotDePasse
  ${'http://localhost:8081#access_token=a&refresh_token=r&type=recovery'} | ${true}
  ${'chorvale://nouveau-mot-de-passe#access_token=a&type=recovery'}       | ${true}
  ${'http://localhost:8081#access_token=a&type=signup'}                   | ${false}
  ${'http://localhost:8081/?type=recovery'}                               | ${false}
  ${null}                                                                 | ${false}
`('$lien carries a session to choose a password: $pourMotDePasse', ({ lien, pourMotDePasse }) => {
  url.mockReturnValue(lien);
  expect(ouvertPourMotDePasse()).toBe(pourMotDePasse);
});
