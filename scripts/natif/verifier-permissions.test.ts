/*
 * Gives a copy of the project permissions or background modes it should not have, and expects the
 * native check to report each one, with its source where the message carries one.
 */
import { DELAI_PREBUILD_MS, plugin, verifierCopie, type Cas } from './jest-cas';

test.each<Cas>([
  [
    'a permission the app does not use',
    ['android'],
    (c) => c.android?.permissions?.push('CAMERA'),
    ['android: unexpected permission android.permission.CAMERA (from app)'],
  ],
  [
    'the storage permissions no longer blocked',
    ['android'],
    (c) => {
      // The new list replaces the old one whole: only SYSTEM_ALERT_WINDOW stays blocked, so both
      // storage permissions come through.
      if (c.android) c.android.blockedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW'];
    },
    [
      'android: unexpected permission android.permission.READ_EXTERNAL_STORAGE (from app, expo-file-system)',
      'android: unexpected permission android.permission.WRITE_EXTERNAL_STORAGE (from app, expo-file-system)',
    ],
  ],
  [
    'background playback turned on',
    ['android', 'ios'],
    (c) => (plugin(c, 'expo-audio').enableBackgroundPlayback = true),
    [
      'android: unexpected permission android.permission.FOREGROUND_SERVICE (from app)',
      'android: unexpected audio service expo.modules.audio.service.AudioControlsService',
      'ios: unexpected background modes audio',
    ],
  ],
])(
  '%s',
  async (_cas, plateformes, modifier, fautes) => {
    // The order of the faults does not count, and extra ones do not fail a row.
    expect(await verifierCopie(plateformes, modifier)).toEqual(expect.arrayContaining(fautes));
  },
  DELAI_PREBUILD_MS,
);
