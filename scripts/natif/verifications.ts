import {
  DECLAREES_PAR_L_APP,
  PERMISSIONS_ANDROID,
  PERMISSIONS_DEBUG,
  type Attentes,
} from './attentes';
import type { ProjetAndroid, ProjetIos } from './lecture';
import type { PermissionsModules } from './modules';

// Each check returns the faults it found, as sentences; none means the project holds.

const DENSITES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

class Constats {
  readonly fautes: string[] = [];
  egal(quoi: string, valeur: unknown, attendu: unknown): void {
    const norm = (v: unknown) => (typeof v === 'string' && v.startsWith('#') ? v.toUpperCase() : v);
    if (attendu === undefined || attendu === '' || norm(valeur) !== norm(attendu)) {
      this.fautes.push(`${quoi} is ${JSON.stringify(valeur)}, expected ${JSON.stringify(attendu)}`);
    }
  }
  vrai(condition: boolean, faute: string): void {
    if (!condition) this.fautes.push(faute);
  }
}

/** Permissions of the installed app: its own and its libraries', less the removed ones. */
export function permissionsEffectives(
  projet: ProjetAndroid,
  modules: PermissionsModules,
): Map<string, string[]> {
  const r = new Map<string, string[]>();
  for (const p of projet.permissions.declarees) r.set(p, ['app']);
  for (const [p, sources] of modules.toutes) r.set(p, [...(r.get(p) ?? []), ...sources]);
  for (const p of projet.permissions.retirees) r.delete(p);
  return r;
}

/** Permissions that only debug builds add. */
export function permissionsDebug(
  projet: ProjetAndroid,
  modules: PermissionsModules,
  effectives: Map<string, string[]>,
): string[] {
  return [...new Set([...projet.permissions.debug, ...modules.debug.keys()])].filter(
    (p) => !effectives.has(p),
  );
}

export function verifierAndroid(
  projet: ProjetAndroid,
  modules: PermissionsModules,
  a: Attentes,
): string[] {
  const c = new Constats();
  c.egal('applicationId', projet.applicationId, a.identifiant);
  c.egal('versionCode', projet.versionCode, a.versionCode);
  c.egal('versionName', projet.versionName, a.version);
  c.egal('app_name', projet.nomApp, a.nom);

  for (const p of DECLAREES_PAR_L_APP) {
    c.vrai(projet.permissions.declarees.includes(p), `${p} is not declared by the app manifest`);
  }
  for (const p of a.bloquees) {
    c.vrai(projet.permissions.retirees.includes(p), `${p} is blocked but not marked for removal`);
  }
  const effectives = permissionsEffectives(projet, modules);
  for (const [p, sources] of effectives) {
    c.vrai(p in PERMISSIONS_ANDROID, `unexpected permission ${p} (from ${sources.join(', ')})`);
  }
  for (const p of Object.keys(PERMISSIONS_ANDROID)) {
    c.vrai(effectives.has(p), `permission ${p} is missing`);
  }
  for (const p of permissionsDebug(projet, modules, effectives)) {
    c.vrai(p in PERMISSIONS_DEBUG, `unexpected debug permission ${p}`);
  }
  // Background playback would bring a foreground service the app never starts.
  for (const s of projet.services.filter((s) => s.startsWith('expo.modules.audio'))) {
    c.vrai(false, `unexpected audio service ${s}`);
  }

  // Launch screen: the logo on the app's ground, then the same ground until the first frame.
  const lancement = projet.styles['Theme.App.SplashScreen'] ?? {};
  c.egal('MainActivity theme', projet.themeActivite, '@style/Theme.App.SplashScreen');
  c.egal(
    'launch screen background',
    lancement.windowSplashScreenBackground,
    '@color/splashscreen_background',
  );
  c.egal('colour splashscreen_background', projet.couleurs.splashscreen_background, a.fond);
  c.egal(
    'launch screen icon',
    lancement.windowSplashScreenAnimatedIcon,
    '@drawable/splashscreen_logo',
  );
  c.egal('theme after the launch screen', lancement.postSplashScreenTheme, '@style/AppTheme');
  c.egal(
    'window background',
    projet.styles.AppTheme?.['android:windowBackground'],
    '@color/activityBackground',
  );
  c.egal('colour activityBackground', projet.couleurs.activityBackground, a.fond);

  c.egal(
    'notification icon',
    projet.metaDonnees['expo.modules.notifications.default_notification_icon'],
    '@drawable/notification_icon',
  );
  c.egal(
    'notification colour',
    projet.metaDonnees['expo.modules.notifications.default_notification_color'],
    '@color/notification_icon_color',
  );
  c.egal('colour notification_icon_color', projet.couleurs.notification_icon_color, a.accent);
  c.egal('colour iconBackground', projet.couleurs.iconBackground, a.fond);
  for (const image of [
    'splashscreen_logo',
    'notification_icon',
    'ic_launcher_foreground',
    'ic_launcher_monochrome',
  ]) {
    const presentes = projet.images[image] ?? [];
    for (const d of DENSITES) {
      c.vrai(
        presentes.some((p) => p.endsWith(`-${d}`)),
        `image ${image} is missing in density ${d}`,
      );
    }
  }
  return c.fautes;
}

const argb = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);

/**
 * The development client asks for the local network to find the dev server; a
 * build phase of its own deletes its key from every build but Debug.
 */
export function usageDebug(projet: ProjetIos, cle: string): boolean {
  const texte = projet.infoPlist[cle];
  return (
    cle === 'NSLocalNetworkUsageDescription' &&
    projet.retraitReseauLocal &&
    typeof texte === 'string' &&
    texte.includes('Expo Dev Launcher')
  );
}

type Acces = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

export function verifierIos(
  projet: ProjetIos,
  raisons: Map<string, string[]>,
  a: Attentes,
): string[] {
  const c = new Constats();
  const plist = projet.infoPlist;
  c.egal('bundle identifiers', projet.bundleIds.join(', '), a.identifiant);
  c.egal('CFBundleDisplayName', plist.CFBundleDisplayName, a.nom);
  c.egal('CFBundleShortVersionString', plist.CFBundleShortVersionString, a.version);
  c.egal('CFBundleVersion', plist.CFBundleVersion, a.buildNumber);

  for (const [cle, texte] of Object.entries(a.usagesIos)) {
    c.vrai(
      Boolean(texte),
      `no text configured for ${cle} (the build shows ${JSON.stringify(plist[cle])})`,
    );
    if (texte) c.egal(cle, plist[cle], texte);
  }
  for (const cle of Object.keys(plist).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    c.vrai(cle in a.usagesIos || usageDebug(projet, cle), `unexpected usage text ${cle}`);
  }
  c.egal('ITSAppUsesNonExemptEncryption', plist.ITSAppUsesNonExemptEncryption, false);
  const modes = (plist.UIBackgroundModes as string[] | undefined) ?? [];
  c.vrai(modes.length === 0, `unexpected background modes ${modes.join(', ')}`);
  c.vrai(
    !('aps-environment' in projet.droits),
    'the push entitlement aps-environment is set, though reminders are local notifications',
  );

  c.egal('UILaunchStoryboardName', plist.UILaunchStoryboardName, 'SplashScreen');
  c.vrai(
    Boolean(projet.storyboard?.includes('image="SplashScreenLogo"')),
    'the launch storyboard does not show the logo',
  );
  c.vrai(
    Boolean(projet.storyboard?.includes('name="SplashScreenBackground"')),
    'the launch storyboard does not use the background colour set',
  );
  c.vrai(projet.logoLancement, 'the launch logo image set is empty');
  c.egal('launch screen background', projet.fondLancement, a.fond);
  c.egal('RCTRootViewBackgroundColor', plist.RCTRootViewBackgroundColor, argb(a.fond));
  c.egal('UIUserInterfaceStyle', plist.UIUserInterfaceStyle, 'Dark');
  c.egal('UIStatusBarStyle', plist.UIStatusBarStyle, 'UIStatusBarStyleLightContent');

  const vie = projet.confidentialite;
  c.vrai(vie !== null, 'no PrivacyInfo.xcprivacy');
  if (vie) {
    c.egal('NSPrivacyTracking', vie.NSPrivacyTracking, false);
    const donnees = new Set(
      ((vie.NSPrivacyAccessedAPITypes as Acces[] | undefined) ?? []).flatMap((acces) =>
        acces.NSPrivacyAccessedAPITypeReasons.map((r) => `${acces.NSPrivacyAccessedAPIType} ${r}`),
      ),
    );
    for (const [raison, pods] of raisons) {
      c.vrai(
        donnees.has(raison),
        `privacy manifest lacks ${raison} (needed by ${pods.join(', ')})`,
      );
    }
  }
  return c.fautes;
}
