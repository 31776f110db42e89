/**
 * Makes a web export installable and able to open without network: the logo as icons and
 * favicon, a web app manifest, their tags in the page, and a service worker (Workbox) that
 * precaches the export's files. Run after the export: `npx tsx scripts/offlineWeb.ts [dir]`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { SERVER_MOUNTS } from '../server/mounts';
import { palette } from '../src/theme';
import { SERVICE_WORKER } from './webExport';

const LOGO = join(__dirname, '..', 'src', 'components', 'image', 'logo.png');
const ICON_SIZES = [192, 512] as const;
/** A maskable icon keeps its picture in the middle 80 %, which launchers may cut to a shape. */
const MASKABLE_SIZE = 512;
const MASKABLE_LOGO = 320;
const DESCRIPTION =
  'Tarnwick field staff: attendance with photo and position, project procurements, material tests and site visits, and trip bookings.';
const TITLE = 'Tarnwick Field';

const manifest = {
  id: '/',
  name: TITLE,
  short_name: 'Tarnwick',
  description: DESCRIPTION,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: palette.accent,
  background_color: '#ffffff',
  icons: ICON_SIZES.map((size) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  })).concat({
    src: `/icons/maskable-${MASKABLE_SIZE}.png`,
    sizes: `${MASKABLE_SIZE}x${MASKABLE_SIZE}`,
    type: 'image/png',
    purpose: 'maskable',
  }),
};

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="icon" type="image/png" sizes="48x48" href="/favicon.png" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  `<meta name="theme-color" content="${palette.accent}" />`,
  `<meta name="description" content="${DESCRIPTION}" />`,
].join('\n    ');

async function writeIcons(dir: string): Promise<void> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const logo = sharp(LOGO).flatten({ background: '#ffffff' });
  for (const size of ICON_SIZES) {
    await logo
      .clone()
      .resize(size, size)
      .png()
      .toFile(join(dir, 'icons', `icon-${size}.png`));
  }
  const inset = (MASKABLE_SIZE - MASKABLE_LOGO) / 2;
  await logo
    .clone()
    .resize(MASKABLE_LOGO, MASKABLE_LOGO)
    .extend({ top: inset, bottom: inset, left: inset, right: inset, background: '#ffffff' })
    .png()
    .toFile(join(dir, 'icons', `maskable-${MASKABLE_SIZE}.png`));
  await logo.clone().resize(48, 48).png().toFile(join(dir, 'favicon.png'));
}

/**
 * The export's page as the template leaves it, less the template's leftovers: its comments, a
 * meta tag written in JSX spelling, an old Safari viewport flag, and the bare app name as title
 * (each screen names itself "<screen> – Tarnwick Field" once the app runs).
 */
export function tidyPage(html: string): string {
  return html
    .replace(/[ \t]*<!--[\s\S]*?-->\n?/g, '')
    .replace(/[ \t]*\/\*[\s\S]*?\*\/\n?/g, '')
    .replace(/[ \t]*<meta httpEquiv="X-UA-Compatible"[^>]*>\n?/i, '')
    .replace(/,\s*shrink-to-fit=no/, '')
    .replace(/<title>[^<]*<\/title>/, `<title>${TITLE}</title>`);
}

/** The page names the manifest and icons once, however often this runs on one export. */
function addHeadTags(dir: string): void {
  const page = join(dir, 'index.html');
  const html = tidyPage(readFileSync(page, 'utf8'));
  const tagged = html.includes('rel="manifest"');
  writeFileSync(page, tagged ? html : html.replace('</head>', `  ${HEAD_TAGS}\n  </head>`));
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export async function makeWebOffline(dir: string): Promise<{ files: number; bytes: number }> {
  await writeIcons(dir);
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  addHeadTags(dir);
  const mounts = SERVER_MOUNTS.map((mount) => escapeForPattern(mount.slice(1))).join('|');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    // Compressed copies are the same files; the worker and its runtime are fetched as workers.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER, 'workbox-*.js'],
    swDest: join(dir, SERVICE_WORKER),
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Any page address opens the app; the server's own paths always go to the server.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^/(?:${mounts})(?:/|$)`, 'i')],
    // No runtime caching: answers of the API, media and booking service are never kept here.
    runtimeCaching: [],
    // A new export takes over at once; the open app offers a reload.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  return { files: count, bytes: size };
}

if (require.main === module) {
  const dir = process.argv[2] ?? join(__dirname, '..', 'dist');
  makeWebOffline(dir).then(
    ({ files, bytes }) =>
      console.log(`Service worker precaches ${files} files (${Math.round(bytes / 1024)} KiB).`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
