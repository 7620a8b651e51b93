/*
 * Runs the native check on a copy of the project and compares the faults it returns, first as the
 * project stands, then with one change to the app config per row. A row holds its title, the
 * platforms to prebuild, the change and the messages that change must bring. Each change edits the
 * config object in place.
 */
import { DELAI_PREBUILD_MS, plugin, verifierCopie, type Cas } from './jest-cas';

test(
  'the project as it stands has no fault',
  async () => {
    // An exact match: a single fault fails this test, unlike the rows below.
    await expect(verifierCopie()).resolves.toEqual([]);
  },
  DELAI_PREBUILD_MS,
);

test.each<Cas>([
  [
    'the microphone text removed',
    ['ios'],
    (c) => delete plugin(c, 'expo-audio').microphonePermission,
    [
      'ios: no text configured for NSMicrophoneUsageDescription (the build shows "Allow $(PRODUCT_NAME) to access your microphone")',
    ],
  ],
  [
    'the package name and bundle identifier removed',
    ['android', 'ios'],
    (c) => {
      // Without these names both platforms fall back to com.anonymous.chorvale, one fault each.
      delete c.android?.package;
      delete c.ios?.bundleIdentifier;
    },
    [
      'android: applicationId is "com.anonymous.chorvale", expected "com.taviro.chorvale"',
      'ios: bundle identifiers is "com.anonymous.chorvale", expected "com.taviro.chorvale"',
    ],
  ],
  [
    'the launch screen on a white ground',
    ['android', 'ios'],
    (c) => (plugin(c, 'expo-splash-screen').backgroundColor = '#ffffff'),
    [
      'android: colour splashscreen_background is "#ffffff", expected "#09070A"',
      'ios: launch screen background is "#FFFFFF", expected "#09070A"',
    ],
  ],
  [
    'the push entitlement left in',
    ['ios'],
    (c) => (c.plugins = c.plugins?.filter((p) => p !== './plugins/notifications-locales')),
    ['ios: the push entitlement aps-environment is set, though reminders are local notifications'],
  ],
])(
  '%s',
  async (_cas, plateformes, modifier, fautes) => {
    // Further faults are tolerated; a missing expected one fails the row.
    expect(await verifierCopie(plateformes, modifier)).toEqual(expect.arrayContaining(fautes));
  },
  DELAI_PREBUILD_MS,
);
