/** A 32-bit ARGB colour (alpha in the top byte) as a CSS colour. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

/** The shared palette. */
export const Palette = {
  primaryYellow: 0xffffe552,
  lightGrey: 0xfff0f2fa,
  titleText: 0xf2111432,
  barText: 0xd9111432,
  secondaryText: 0xa6111432,
  barrier: 0xa6111432,
  footerText: 0x73111432,
  placeholderBackground: 0xfff7f8ff,
  white: 0xffffffff,
} as const;

/** The module's font: the system's sans-serif on every device. */
export const FONT_FAMILY = 'system-ui, "Roboto", "Noto Sans SC", sans-serif';

interface Hsv {
  h: number;
  s: number;
  v: number;
}

function toHsv(r: number, g: number, b: number): Hsv {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  let h = 0;
  if (delta > 0) {
    if (max === rf) h = 60 * (((gf - bf) / delta) % 6);
    else if (max === gf) h = 60 * ((bf - rf) / delta + 2);
    else h = 60 * ((rf - gf) / delta + 4);
  }
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : delta / max, v: max };
}

function fromHsv({ h, s, v }: Hsv): number {
  const c = v * s;
  const hp = (h % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = v - c;
  const to = (f: number): number => Math.round((f + m) * 255);
  return ((0xff << 24) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

const MAX_SAMPLES = 10000;

/**
 * The dominant colour of RGBA pixels: transparent, grey and dark pixels are
 * skipped, the rest counted per 16 levels of each channel; the winner (first
 * seen among equals) comes back muted to saturation and value 0.5.
 */
export function dominantColorOfPixels(rgba: ArrayLike<number>): number | null {
  const n = Math.floor(rgba.length / 4);
  if (n === 0) return null;
  const step = n > MAX_SAMPLES ? Math.floor(n / MAX_SAMPLES) : 1;
  const counts = new Map<number, number>();
  for (let i = 0; i < n; i += step) {
    const o = i * 4;
    const r = rgba[o] ?? 0;
    const g = rgba[o + 1] ?? 0;
    const b = rgba[o + 2] ?? 0;
    const a = rgba[o + 3] ?? 0;
    if (a < 128) continue;
    const hsv = toHsv(r, g, b);
    if (hsv.s < 0.08 || hsv.v < 0.12) continue;
    const key = ((r & 0xf0) << 16) | ((g & 0xf0) << 8) | (b & 0xf0);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best: number | null = null;
  let bestCount = 0;
  // Maps keep insertion order, so the first seen wins among equal counts.
  for (const [key, count] of counts) {
    if (count > bestCount) {
      best = key;
      bestCount = count;
    }
  }
  if (best === null) return null;
  const { h } = toHsv((best >> 16) & 0xff, (best >> 8) & 0xff, best & 0xff);
  return fromHsv({ h, s: 0.5, v: 0.5 });
}

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Pixels are readable only from hosts that allow it; others taint the canvas.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

export const ColorUtil = {
  /** "#RRGGBB" or "AARRGGBB" (blanks and "#" ignored) as ARGB; null for anything else. */
  fromHex(text: string): number | null {
    if (typeof text !== 'string') return null;
    let hex = text.replace(/[ #]/g, '');
    if (hex.length === 6) hex = `ff${hex}`;
    else if (hex.length !== 8) return null;
    if (!/^[0-9a-fA-F]{8}$/.test(hex)) return null;
    return Number.parseInt(hex, 16) >>> 0;
  },

  /** The muted dominant colour of a picture, or null when it can't be read. */
  async extractThemeColorFromUrl(url: string): Promise<number | null> {
    try {
      if (typeof url !== 'string' || !isHttpUrl(url)) return null;
      const img = await loadImage(url);
      if (!img || img.naturalWidth === 0 || img.naturalHeight === 0) return null;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return null;
      ctx.drawImage(img, 0, 0);
      // Throws a SecurityError when the host did not allow reading its pixels.
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      return dominantColorOfPixels(data);
    } catch {
      return null;
    }
  },
};
