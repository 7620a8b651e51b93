import type { ExpoConfig } from 'expo/config';

import { EDITEUR_SITE } from '../../src/content/editeur';
import { Colors } from '../../src/ui/colors';

// What the phone builds must hold. Identity and colours come from the app's own
// constants, texts from the app config: the check compares the generated projects
// against them, so a value lost on the way shows up.

/** Every permission an installed build holds, and why the app needs it. */
export const PERMISSIONS_ANDROID: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the choir backend',
  'android.permission.RECORD_AUDIO': 'the breath meter and the voice exercises',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'playing through the loudspeaker (expo-audio)',
  'android.permission.POST_NOTIFICATIONS': 'the reminders (Android 13 and later)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the reminders are scheduled again after a restart (expo-notifications)',
  'android.permission.VIBRATE': 'haptic feedback (expo-haptics)',
};

/** Only in debug builds, for the development tools. */
export const PERMISSIONS_DEBUG: Readonly<Record<string, string>> = {
  'android.permission.SYSTEM_ALERT_WINDOW': 'the developer menu overlay',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE':
    'the development client finding the dev server on the network',
};

/** The app asks for these itself at run time, so its own manifest declares them. */
export const DECLAREES_PAR_L_APP = [
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
];

export interface Attentes {
  identifiant: string;
  nom: string;
  version: string;
  versionCode: string;
  buildNumber: string;
  fond: string;
  accent: string;
  /** Info.plist usage key → text, as configured. */
  usagesIos: Record<string, string | undefined>;
  /** Permissions the config blocks: each must be marked for removal. */
  bloquees: string[];
}

type EntreePlugin = string | [string, Record<string, unknown>?];

export function optionsPlugin(config: ExpoConfig, nom: string): Record<string, unknown> | null {
  for (const entree of (config.plugins ?? []) as EntreePlugin[]) {
    if (entree === nom) return {};
    if (Array.isArray(entree) && entree[0] === nom) return entree[1] ?? {};
  }
  return null;
}

/** The app's id: the publisher's domain reversed, then the slug (taviro.com → com.taviro.chorvale). */
export function identifiantApp(slug: string): string {
  return [...EDITEUR_SITE.split('.').reverse(), slug].join('.');
}

export function attentesDe(config: ExpoConfig): Attentes {
  const audio = optionsPlugin(config, 'expo-audio');
  return {
    identifiant: identifiantApp(config.slug),
    nom: 'Chorvale',
    version: config.version ?? '',
    versionCode: String(config.android?.versionCode ?? ''),
    buildNumber: config.ios?.buildNumber ?? '',
    fond: Colors.fondPrincipal,
    accent: Colors.rouge,
    usagesIos: {
      NSMicrophoneUsageDescription:
        typeof audio?.microphonePermission === 'string' ? audio.microphonePermission : undefined,
    },
    bloquees: config.android?.blockedPermissions ?? [],
  };
}
