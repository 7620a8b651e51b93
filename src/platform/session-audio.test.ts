import { setAudioModeAsync } from 'expo-audio';

import { audio } from './audio';
import { retenirEnregistrement } from './session-audio';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn(async () => undefined) }));

const dernier = () => jest.mocked(setAudioModeAsync).mock.calls.at(-1)?.[0];

test('while a recorder is open, no player mode takes recording away', async () => {
  await audio.definirMode({ sonEnSilencieux: true });
  expect(dernier()).toEqual({ playsInSilentMode: true });

  const rendre = retenirEnregistrement();
  const autre = retenirEnregistrement();
  await audio.definirMode({ sonEnSilencieux: true });
  expect(dernier()).toEqual({ playsInSilentMode: true, allowsRecording: true });
  await audio.definirMode({ sonEnSilencieux: false, enregistrementPermis: false });
  expect(dernier()).toMatchObject({ playsInSilentMode: true, allowsRecording: true });

  // Given back twice by one recorder, still held by the other.
  rendre();
  rendre();
  await audio.definirMode({ sonEnSilencieux: true, enregistrementPermis: false });
  expect(dernier()).toMatchObject({ allowsRecording: true });
  autre();
  await audio.definirMode({ sonEnSilencieux: true, enregistrementPermis: false });
  expect(dernier()).toEqual({ playsInSilentMode: true, allowsRecording: false });
});
