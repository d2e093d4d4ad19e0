// Makes what the browser needs to install the web app: a web app manifest per language
// (public/manifest.<language>.webmanifest, named and laid out in that language, with the app's
// colours) and the icons it names, drawn from the app's logo (public/icons/: 192 and 512 pixels
// as the logo is, and a maskable 512 that keeps the logo inside the circle any launcher's mask
// leaves). The page links the manifest of the language the app speaks (src/app/app_updates.tsx). All of it is committed, so a build makes none of it; a
// test fails when the manifests differ from what this script writes or the icons are older than
// the logo or the script.
//
//   npx tsx scripts/make_web_manifest.ts
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';

import { AppColors } from '../src/constants/app_colors';
import { ar, type Catalogue } from '../src/constants/i18n/ar';
import { en } from '../src/constants/i18n/en';

const root = path.join(__dirname, '..');
export const PUBLIC_DIR = path.join(root, 'public');
export const LOGO = path.join(root, 'assets', 'images', 'logo.png');
/** The fingerprint of what the icons were made from (the logo and this script). */
export const ICONS_RECORD = path.join(root, 'assets', 'images', 'web_icons_made_from.json');

/** The icons, by their path under public/. */
export const ICONS = [
  { src: '/icons/icon-192.png', size: 192, purpose: 'any' },
  { src: '/icons/icon-512.png', size: 512, purpose: 'any' },
  { src: '/icons/maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

/**
 * How much of a maskable icon the logo takes: a launcher may cut the icon to a circle of 80 % of
 * its width, and the logo is a circle itself, ring included.
 */
const MASKABLE_LOGO_SHARE = 0.8;

/** The app's name in a catalogue. */
function appName(catalogue: Catalogue): string {
  const app = catalogue.app;
  const name = typeof app === 'object' ? app.name : undefined;
  if (typeof name !== 'string') throw new Error('The catalogue has no app.name.');
  return name;
}

/** The manifest's name for each language, from the catalogues. */
const APP_NAMES = { en: en.app.name, ar: appName(ar) } as const;
export type ManifestLanguage = keyof typeof APP_NAMES;
export const MANIFEST_LANGUAGES = Object.keys(APP_NAMES) as ManifestLanguage[];

export function manifestPath(language: ManifestLanguage): string {
  return path.join(PUBLIC_DIR, `manifest.${language}.webmanifest`);
}

/** The manifest of the app in `language`, as the file holds it. */
export function webManifest(language: ManifestLanguage): string {
  const manifest = {
    id: '/',
    name: APP_NAMES[language],
    short_name: 'Zelvo',
    lang: language,
    dir: language === 'ar' ? 'rtl' : 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: AppColors.primary,
    background_color: AppColors.white,
    icons: ICONS.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** The fingerprint of the icons' sources: the logo and this script. */
export function iconSourcesHash(): string {
  const hash = createHash('sha256');
  for (const file of [LOGO, __filename]) hash.update(readFileSync(file));
  return hash.digest('hex');
}

async function makeIcons(): Promise<void> {
  // Expo's image tools keep a cache under the project they are given: a folder of their own.
  const scratch = mkdtempSync(path.join(tmpdir(), 'zelvo-icons-'));
  try {
    const project = { projectRoot: scratch, cacheType: 'web-icons' };
    mkdirSync(path.join(PUBLIC_DIR, 'icons'), { recursive: true });
    for (const { src, size, purpose } of ICONS) {
      let png: Buffer;
      if (purpose === 'any') {
        ({ source: png } = await generateImageAsync(project, {
          src: LOGO,
          width: size,
          height: size,
          resizeMode: 'contain',
          backgroundColor: 'transparent',
        }));
      } else {
        const inner = Math.round(size * MASKABLE_LOGO_SHARE);
        const { source: logo } = await generateImageAsync(project, {
          src: LOGO,
          width: inner,
          height: inner,
          resizeMode: 'contain',
          backgroundColor: 'transparent',
        });
        const background = await generateImageBackgroundAsync({
          width: size,
          height: size,
          resizeMode: 'contain',
          backgroundColor: AppColors.primary,
        });
        const at = Math.round((size - inner) / 2);
        png = await compositeImagesAsync({ foreground: logo, background, x: at, y: at });
      }
      writeFileSync(path.join(PUBLIC_DIR, src), png);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  writeFileSync(ICONS_RECORD, `${JSON.stringify({ sources: iconSourcesHash() }, null, 2)}\n`);
}

async function main(): Promise<void> {
  // The same pixels on every machine: Expo's tools would take a sharp found on the machine.
  process.env.EXPO_IMAGE_UTILS_NO_SHARP = '1';
  for (const language of MANIFEST_LANGUAGES) {
    writeFileSync(manifestPath(language), webManifest(language));
  }
  await makeIcons();
  console.log(`Wrote ${MANIFEST_LANGUAGES.length} manifests and ${ICONS.length} icons.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
