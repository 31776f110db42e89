import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import { REPO_ROOT } from '../settings';

/** Our own small artwork, drawn as SVG and rendered by sharp, so that no picture files ship. */

const ACCENT = 'rgb(17,94,89)';

const render = (width: number, height: number, body: string) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    ),
  );

const hsl = (hue: number, saturation: number, lightness: number) =>
  `hsl(${hue % 360},${Math.round(saturation * 100)}%,${Math.round(lightness * 100)}%)`;

/** The booking service's checkout logo: a white "T" on a teal disc. */
export function checkoutLogo(): Promise<Buffer> {
  return render(
    96,
    96,
    `<rect width="96" height="96" fill="#fff"/><circle cx="48" cy="48" r="44" fill="${ACCENT}"/>` +
      '<rect x="22" y="24" width="52" height="12" fill="#fff"/>' +
      '<rect x="42" y="24" width="12" height="50" fill="#fff"/>',
  )
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** Thumbnail for remote videos: a play sign on a dark band. */
export function videoPlaceholder(): Promise<Buffer> {
  return render(
    320,
    180,
    '<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="rgb(40,44,52)"/><stop offset="1" stop-color="rgb(24,26,32)"/>' +
      '</linearGradient></defs><rect width="320" height="180" fill="url(#band)"/>' +
      `<circle cx="160" cy="90" r="38" fill="${ACCENT}"/>` +
      '<polygon points="146,73 180,90 146,107" fill="#fff"/>',
  )
    .png()
    .toBuffer();
}

/**
 * A construction site by daylight: sky, a block under construction, a crane whose hook hangs at
 * `hook` (a share of the width); `seed` varies it.
 */
export function siteScene(seed: number, width: number, height: number, hook: number): string {
  const horizon = Math.round(height * 0.68);
  const blockLeft = Math.round(width * (0.18 + (seed % 4) * 0.06));
  const blockTop = Math.round(height * (0.3 + (seed % 3) * 0.06));
  const blockWidth = Math.round(width * 0.3);
  const mast = Math.round(width * 0.72);
  const jibTop = Math.round(height * 0.14);
  const jibLeft = Math.round(width * 0.35);
  const hookX = Math.round(width * hook);
  const sky = hsl(200 + ((seed * 11) % 30), 0.55, 0.68 + (seed % 3) * 0.04);
  const ground = `rgb(${150 - (seed % 4) * 8},${118 - (seed % 4) * 6},80)`;
  const crane = 'rgb(232,178,30)';
  return (
    '<defs>' +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#fff" stop-opacity="0.5"/></linearGradient>` +
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="rgb(90,70,50)"/></linearGradient>` +
    '<pattern id="windows" width="8" height="8" patternUnits="userSpaceOnUse">' +
    '<rect x="3" y="3" width="3" height="5" fill="rgb(40,50,60)" fill-opacity="0.6"/></pattern>' +
    '</defs>' +
    `<rect width="${width}" height="${horizon}" fill="${sky}"/>` +
    `<rect width="${width}" height="${horizon}" fill="url(#sky)"/>` +
    `<rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#ground)"/>` +
    `<g transform="translate(${blockLeft},${blockTop})">` +
    `<rect width="${blockWidth}" height="${horizon - blockTop}" fill="${hsl((seed * 37) % 40, 0.2, 0.55)}"/>` +
    `<rect width="${blockWidth}" height="${horizon - blockTop}" fill="url(#windows)"/></g>` +
    `<rect x="${mast}" y="${jibTop}" width="3" height="${horizon - jibTop}" fill="${crane}"/>` +
    `<rect x="${jibLeft}" y="${jibTop}" width="${mast + 12 - jibLeft}" height="3" fill="${crane}"/>` +
    `<rect x="${hookX}" y="${jibTop + 3}" width="1" height="${Math.round(height * 0.3) - 3}" fill="${crane}"/>`
  );
}

/** A stand-in site photo, upright as a phone takes it (the screens show photos at 3 by 4). */
export function sitePhoto(seed: number): Promise<Buffer> {
  return render(120, 160, siteScene(seed, 120, 160, 0.5))
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A small stand-in portrait: a head and shoulders on a coloured wall; `seed` varies the colours. */
export function portraitPhoto(seed: number): Promise<Buffer> {
  const hue = (seed * 47) % 360;
  const skin = `rgb(${205 - (seed % 4) * 18},${150 - (seed % 4) * 14},${115 - (seed % 4) * 10})`;
  return render(
    64,
    64,
    `<rect width="64" height="64" fill="${hsl(hue, 0.45, 0.72)}"/>` +
      `<clipPath id="below"><rect y="42" width="64" height="22"/></clipPath>` +
      `<circle cx="32" cy="70" r="28" fill="${hsl(hue + 180, 0.5, 0.35)}" clip-path="url(#below)"/>` +
      `<circle cx="32" cy="26" r="13" fill="${skin}"/>`,
  )
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A round badge for a booking type or a vehicle: a white bar (a road) on a coloured disc. */
export function tripBadge(hue: number): Promise<Buffer> {
  return render(
    64,
    64,
    `<rect width="64" height="64" fill="#fff"/><circle cx="32" cy="32" r="30" fill="${hsl(hue, 0.55, 0.42)}"/>` +
      '<rect x="14" y="34" width="36" height="8" fill="#fff"/>' +
      '<rect x="22" y="22" width="20" height="12" fill="#fff"/>',
  )
    .png()
    .toBuffer();
}

/**
 * A stand-in site video of two seconds, upright at 4 by 7 as the players show it, the crane's
 * hook travelling along the jib: one of the clips made once by scripts/make-clips.ts.
 */
export function siteVideo(seed: 1 | 2): Promise<Buffer> {
  return readFile(join(REPO_ROOT, 'server', 'pictures', 'clips', `site-${seed}.mp4`));
}
