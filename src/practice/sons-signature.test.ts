import { creerAudioMemoire } from '@/platform/audio-memoire';

import { jouerSignature } from './sons-signature';

const SOURCES = { 'fin-exercice': 'a', 'fin-journee': 'b', succes: 'c' };

test.each`
  cas                    | chargement | fin      | libere
  ${'played to its end'} | ${true}    | ${true}  | ${true}
  ${'still playing'}     | ${true}    | ${false} | ${false}
  ${'never loaded'}      | ${false}   | ${false} | ${true}
`('a chime $cas is released: $libere', async ({ chargement, fin, libere }) => {
  const audio = creerAudioMemoire({ echecs: { chargement: !chargement } });
  jouerSignature(audio, SOURCES, 'succes', 0.8);
  await Promise.resolve();
  await Promise.resolve();
  const [son] = audio.sons;
  if (fin) son.terminer();
  expect(son.libere).toBe(libere);
});
