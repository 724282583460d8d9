/*
 * Draws the lesson pictures and synthesises the voice-over on request, so no media files are
 * needed. A picture's name is hashed to two colours and searched for a word that selects its
 * shape, which makes the same name give the same picture each time. The sound handler ignores the
 * name and returns one generated tone.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

// Pictures of the fake lessons, drawn here so the dev host and the browser tests show something.
const PALETTE = ['#ffb36b', '#7cc6ff', '#9be38a', '#ff8fa8', '#c7a6ff', '#ffd95a'];

/**
 * The shift by zero keeps the value an unsigned 32-bit integer after each step, so the remainder
 * used as a palette index can't be negative. 'ab' gives 97 * 31 + 98 = 3105.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * The second colour uses the hash without its lowest three bits, so it usually differs from the
 * first, though the two may coincide. A hash of 3105 picks entries 3 and 4, since 3105 % 6 is 3
 * and 388 % 6 is 4.
 */
function picture(name: string): string {
  const h = hash(name);
  const a = PALETTE[h % PALETTE.length]!;
  const b = PALETTE[(h >>> 3) % PALETTE.length]!;
  // A ground strip that stretches to whatever box it is given, because its aspect ratio isn't
  // preserved.
  if (name.includes('display')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="812" height="88" viewBox="0 0 812 88" preserveAspectRatio="none">
<path d="M0 50 Q100 20 200 46 T400 44 T600 40 T812 46 V88 H0 Z" fill="${b}"/><path d="M0 70 Q200 50 406 68 T812 64 V88 H0 Z" fill="${a}" opacity="0.8"/></svg>`;
  }
  // The underscore is part of the test; it matches both cover_reading and math_cover_0. This shape
  // fills its box and is cropped, not distorted.
  if (name.includes('cover_')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="812" height="375" viewBox="0 0 812 375" preserveAspectRatio="xMidYMid slice">
<rect width="812" height="375" fill="${a}"/><circle cx="120" cy="80" r="60" fill="#ffffff" opacity="0.5"/>
<circle cx="640" cy="60" r="36" fill="#ffffff" opacity="0.4"/><path d="M0 300 Q200 220 406 300 T812 300 V375 H0 Z" fill="${b}"/></svg>`;
  }
  // 900 by 200 gives the ratio 4.5 that courseGuide announces for its wide page. The circles are
  // centred at 90, 270, 450, 630 and 810.
  if (name.includes('wide')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="200" viewBox="0 0 900 200">
<rect width="900" height="200" fill="${a}"/>${[0, 1, 2, 3, 4]
      .map((i) => `<circle cx="${90 + i * 180}" cy="100" r="60" fill="${PALETTE[i]}"/>`)
      .join('')}</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${a}"/><circle cx="100" cy="92" r="48" fill="${b}"/>
<rect x="40" y="150" width="120" height="18" rx="9" fill="#ffffff" opacity="0.8"/></svg>`;
}

/** The stand-in voice-over: a soft tone of a few seconds, as a WAV file (8 kHz, 8 bit, mono). */
function voiceOver(seconds: number): Uint8Array {
  const rate = 8000;
  // One byte per sample, so this is both the sample count and the data size: 32000 for 4 seconds.
  const n = rate * seconds;
  // The header takes the first 44 bytes and the samples follow directly.
  const bytes = new Uint8Array(44 + n);
  const view = new DataView(bytes.buffer);
  const text = (at: number, t: string): void => {
    for (let i = 0; i < t.length; i++) bytes[at + i] = t.charCodeAt(i);
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 plus the data. The true
  // argument asks for little-endian, which WAV requires in all its number fields.
  view.setUint32(4, 36 + n, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel.
  // Another bit depth or a second channel would change this field, the block size and the data
  // length.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, n, true);
  // 8-bit WAV samples are unsigned with silence at 128, so the 330 Hz tone swings between 116 and
  // 140 at most.
  for (let i = 0; i < n; i++)
    bytes[44 + i] = 128 + Math.round(12 * Math.sin((2 * Math.PI * 330 * i) / rate));
  return bytes;
}

export const lessonImageHandlers: HttpHandler[] = [
  http.get('*/mock-pictures/lessons/:name', ({ params }) => {
    // The ending is removed so that the hash and the word tests see the bare name.
    const name = String(params.name).replace(/\.svg$/, '');
    return new HttpResponse(picture(name), {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  }),
  http.get('*/mock-sounds/lessons/:name', () => {
    return new HttpResponse(voiceOver(4), {
      headers: { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' },
    });
  }),
];
