import { encodeJpeg, type Rgb } from './jpeg';
import { encodeMp4 } from './mp4';
import { encodePng } from './png';

/** Our own small artwork, drawn in code so that no picture files need to ship. */

const ACCENT: Rgb = [17, 94, 89];
const WHITE: Rgb = [255, 255, 255];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The booking service's checkout logo: a white "T" on a teal disc. */
export function checkoutLogo(): Buffer {
  const size = 96;
  return encodeJpeg(size, size, (x, y) => {
    if (!inCircle(x, y, 47.5, 47.5, 44)) return WHITE;
    const bar = y >= 24 && y < 36 && x >= 22 && x < 74;
    const stem = x >= 42 && x < 54 && y >= 24 && y < 74;
    return bar || stem ? WHITE : ACCENT;
  });
}

/** Thumbnail for remote videos: a play sign on a dark band. */
export function videoPlaceholder(): Buffer {
  const width = 320;
  const height = 180;
  return encodePng(width, height, (x, y) => {
    const cx = width / 2;
    const cy = height / 2;
    const inTriangle =
      x >= cx - 14 && x <= cx + 20 && Math.abs(y - cy) <= ((cx + 20 - x) * 17) / 34;
    if (inTriangle) return WHITE;
    if (inCircle(x, y, cx, cy, 38)) return ACCENT;
    return mix([40, 44, 52], [24, 26, 32], y / height);
  });
}

/** A construction site by daylight: sky, a block under construction, a crane; `seed` varies it. */
function siteScene(seed: number, width: number, height: number, hookX: number) {
  const sky = hsl(200 + ((seed * 11) % 30), 0.55, 0.68 + (seed % 3) * 0.04);
  const ground: Rgb = [150 - (seed % 4) * 8, 118 - (seed % 4) * 6, 80];
  const block = hsl((seed * 37) % 40, 0.2, 0.55);
  const crane: Rgb = [232, 178, 30];
  const horizon = Math.round(height * 0.68);
  const blockLeft = Math.round(width * (0.18 + (seed % 4) * 0.06));
  const blockTop = Math.round(height * (0.3 + (seed % 3) * 0.06));
  const mast = Math.round(width * 0.72);
  const jibTop = Math.round(height * 0.14);
  return (x: number, y: number): Rgb => {
    const onMast = x >= mast && x < mast + 3 && y >= jibTop && y < horizon;
    const onJib = y >= jibTop && y < jibTop + 3 && x >= Math.round(width * 0.35) && x < mast + 12;
    const onCable = x === hookX && y >= jibTop + 3 && y < jibTop + Math.round(height * 0.3);
    if (onMast || onJib || onCable) return crane;
    const inBlock = x >= blockLeft && x < blockLeft + Math.round(width * 0.3) && y >= blockTop;
    if (inBlock && y < horizon) {
      const window = (x - blockLeft) % 8 >= 3 && (x - blockLeft) % 8 < 6 && (y - blockTop) % 8 >= 3;
      return window ? mix(block, [40, 50, 60], 0.6) : block;
    }
    if (y >= horizon) return mix(ground, [90, 70, 50], (y - horizon) / (height - horizon));
    return mix(sky, WHITE, y / (horizon * 2));
  };
}

/** A stand-in site photo, upright as a phone takes it (the screens show photos at 3 by 4). */
export function sitePhoto(seed: number): Buffer {
  const width = 120;
  const height = 160;
  return encodeJpeg(width, height, siteScene(seed, width, height, Math.round(width * 0.5)));
}

/**
 * A stand-in site video of two seconds, upright at 4 by 7 as the players show it: the crane's
 * hook travels along the jib.
 */
export function siteVideo(seed: number): Buffer {
  const width = 64;
  const height = 112;
  const frames = 6;
  const scenes = Array.from({ length: frames }, (_, frame) =>
    siteScene(seed, width, height, Math.round(width * (0.4 + (frame * 0.3) / frames))),
  );
  return encodeMp4({ width, height, frames, framesPerSecond: 3 }, (x, y, frame) =>
    scenes[frame](x, y),
  );
}

/** A small stand-in portrait: a head and shoulders on a coloured wall; `seed` varies the colours. */
export function portraitPhoto(seed: number): Buffer {
  const size = 64;
  const hue = (seed * 47) % 360;
  const wall = hsl(hue, 0.45, 0.72);
  const shirt = hsl((hue + 180) % 360, 0.5, 0.35);
  const skin: Rgb = [205 - (seed % 4) * 18, 150 - (seed % 4) * 14, 115 - (seed % 4) * 10];
  return encodeJpeg(size, size, (x, y) => {
    if (inCircle(x, y, 32, 26, 13)) return skin;
    if (y > 42 && inCircle(x, y, 32, 70, 28)) return shirt;
    return mix(wall, WHITE, y / (size * 3));
  });
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A round badge for a booking type or a vehicle: a white bar (a road) on a coloured disc. */
export function tripBadge(hue: number): Buffer {
  const size = 64;
  const disc = hsl(hue % 360, 0.55, 0.42);
  return encodePng(size, size, (x, y) => {
    if (!inCircle(x, y, 31.5, 31.5, 30)) return WHITE;
    const road = y >= 34 && y < 42 && x >= 14 && x < 50;
    const cab = y >= 22 && y < 34 && x >= 22 && x < 42;
    return road || cab ? WHITE : disc;
  });
}
