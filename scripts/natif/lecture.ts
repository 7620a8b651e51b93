import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the checks read from the generated native projects, as plain data.

export interface PermissionsAndroid {
  /** Declared by the app's own manifest. */
  declarees: string[];
  /** Marked tools:node="remove": dropped from every library manifest at merge time. */
  retirees: string[];
  /** Added by the debug manifest only. */
  debug: string[];
}

export interface ProjetAndroid {
  applicationId: string | null;
  versionCode: string | null;
  versionName: string | null;
  nomApp: string | null;
  permissions: PermissionsAndroid;
  themeActivite: string | null;
  /** Style name → item name → value. */
  styles: Record<string, Record<string, string>>;
  couleurs: Record<string, string>;
  metaDonnees: Record<string, string>;
  services: string[];
  /** Densities (drawable-xxhdpi, …) holding each image resource. */
  images: Record<string, string[]>;
}

export interface ProjetIos {
  infoPlist: Record<string, unknown>;
  bundleIds: string[];
  versionsProjet: string[];
  confidentialite: Record<string, unknown> | null;
  /** `#RRGGBB` of the launch screen's background colour set. */
  fondLancement: string | null;
  storyboard: string | null;
  logoLancement: boolean;
  /** The build phase that strips the development client's local-network keys outside Debug. */
  retraitReseauLocal: boolean;
  /** The app target's entitlements, when it has a file of them. */
  droits: Record<string, unknown>;
}

type Noeud = { $?: Record<string, string>; _?: string } & { [cle: string]: unknown };

function enfants(noeud: unknown, nom: string): Noeud[] {
  const liste = (noeud as Record<string, unknown> | undefined)?.[nom];
  return Array.isArray(liste) ? (liste as Noeud[]) : [];
}

async function lireXml(chemin: string): Promise<Record<string, unknown> | null> {
  if (!existsSync(chemin)) return null;
  return (await XML.readXMLAsync({ path: chemin })) as Record<string, unknown>;
}

function permissionsDe(manifeste: Record<string, unknown> | null): Noeud[] {
  return enfants(manifeste?.manifest, 'uses-permission');
}

/** The permissions a library's manifest asks for. */
export async function permissionsManifeste(chemin: string): Promise<string[]> {
  return permissionsDe(await lireXml(chemin)).map((p) => p.$?.['android:name'] ?? '');
}

async function valeurs(chemin: string, type: string): Promise<Record<string, string>> {
  const xml = await lireXml(chemin);
  const r: Record<string, string> = {};
  for (const n of enfants(xml?.resources, type)) if (n.$?.name) r[n.$.name] = String(n._ ?? '');
  return r;
}

function champGradle(gradle: string, nom: string): string | null {
  return new RegExp(`^\\s*${nom}\\s+['"]?([^'"\\s]+)['"]?`, 'm').exec(gradle)?.[1] ?? null;
}

export async function lireAndroid(dossier: string): Promise<ProjetAndroid> {
  const app = join(dossier, 'android', 'app');
  const res = join(app, 'src', 'main', 'res');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const manifeste = await lireXml(join(app, 'src', 'main', 'AndroidManifest.xml'));
  const usages = permissionsDe(manifeste);
  const nom = (n: Noeud) => n.$?.['android:name'] ?? '';
  const application = enfants(manifeste?.manifest, 'application')[0];
  const activite = enfants(application, 'activity').find((a) => nom(a) === '.MainActivity');

  const styles: ProjetAndroid['styles'] = {};
  const xmlStyles = await lireXml(join(res, 'values', 'styles.xml'));
  for (const s of enfants(xmlStyles?.resources, 'style')) {
    const items: Record<string, string> = {};
    for (const i of enfants(s, 'item')) items[i.$?.name ?? ''] = String(i._ ?? '');
    styles[s.$?.name ?? ''] = items;
  }

  const images: ProjetAndroid['images'] = {};
  for (const d of readdirSync(res)) {
    if (!d.startsWith('drawable') && !d.startsWith('mipmap')) continue;
    for (const f of readdirSync(join(res, d))) {
      const cle = f.replace(/\.[^.]+$/, '');
      (images[cle] ??= []).push(d);
    }
  }

  return {
    applicationId: champGradle(gradle, 'applicationId'),
    versionCode: champGradle(gradle, 'versionCode'),
    versionName: champGradle(gradle, 'versionName'),
    nomApp: (await valeurs(join(res, 'values', 'strings.xml'), 'string')).app_name ?? null,
    permissions: {
      declarees: usages.filter((p) => p.$?.['tools:node'] !== 'remove').map(nom),
      retirees: usages.filter((p) => p.$?.['tools:node'] === 'remove').map(nom),
      debug: await permissionsManifeste(join(app, 'src', 'debug', 'AndroidManifest.xml')),
    },
    themeActivite: activite?.$?.['android:theme'] ?? null,
    styles,
    couleurs: await valeurs(join(res, 'values', 'colors.xml'), 'color'),
    metaDonnees: Object.fromEntries(
      enfants(application, 'meta-data').map((m) => [
        nom(m),
        m.$?.['android:resource'] ?? m.$?.['android:value'] ?? '',
      ]),
    ),
    services: enfants(application, 'service').map(nom),
    images,
  };
}

function lirePlist(chemin: string): Record<string, unknown> | null {
  if (!existsSync(chemin)) return null;
  return plist.parse(readFileSync(chemin, 'utf8')) as Record<string, unknown>;
}

const hex = (composante: string) =>
  Math.round(Number(composante) * 255)
    .toString(16)
    .padStart(2, '0');

export function lireIos(dossier: string): ProjetIos {
  const ios = join(dossier, 'ios');
  const projets = readdirSync(ios).filter((f) => f.endsWith('.xcodeproj'));
  const cible = join(ios, projets[0].replace(/\.xcodeproj$/, ''));
  const pbxproj = readFileSync(join(ios, projets[0], 'project.pbxproj'), 'utf8');
  const reglages = (nom: string) =>
    [...pbxproj.matchAll(new RegExp(`${nom} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);

  const colorset = join(
    cible,
    'Images.xcassets',
    'SplashScreenBackground.colorset',
    'Contents.json',
  );
  let fondLancement: string | null = null;
  if (existsSync(colorset)) {
    const c = (
      JSON.parse(readFileSync(colorset, 'utf8')) as {
        colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
      }
    ).colors[0]?.color.components;
    if (c) fondLancement = `#${hex(c.red)}${hex(c.green)}${hex(c.blue)}`.toUpperCase();
  }
  const storyboard = join(cible, 'SplashScreen.storyboard');
  const logo = join(cible, 'Images.xcassets', 'SplashScreenLogo.imageset');

  return {
    infoPlist: lirePlist(join(cible, 'Info.plist')) ?? {},
    bundleIds: [...new Set(reglages('PRODUCT_BUNDLE_IDENTIFIER'))],
    versionsProjet: [...new Set(reglages('CURRENT_PROJECT_VERSION'))],
    confidentialite: lirePlist(join(cible, 'PrivacyInfo.xcprivacy')),
    fondLancement,
    storyboard: existsSync(storyboard) ? readFileSync(storyboard, 'utf8') : null,
    logoLancement: existsSync(logo) && readdirSync(logo).some((f) => f.endsWith('.png')),
    retraitReseauLocal: pbxproj.includes('Strip Local Network Keys for Release'),
    droits: lirePlist(join(cible, `${projets[0].replace(/\.xcodeproj$/, '')}.entitlements`)) ?? {},
  };
}
