/*
 * Draws the explore tab's pictures as SVG text when the module loads and serves them, along with a
 * generated greeting sound, by file name. Three layout helpers produce the repeated kinds of
 * picture, and three one-off drawings are plain constants. All of them meet in one table, which
 * the handler searches after it has dealt with the sound.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { toneWav } from '../audio_player/audio_files';

// Pictures of the explore tab's mock modules, drawn here so the dev host and the browser tests show something.
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The gradient runs from the top left corner to the bottom right. As in the other helpers, text is
 * inserted unescaped, so labels must not contain & or <.
 */
const BANNER = (from: string, to: string, label: string, sub: string): string =>
  svg(
    654,
    220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="654" height="220" fill="url(#g)"/><circle cx="560" cy="60" r="90" fill="#fff" opacity="0.18"/><circle cx="500" cy="190" r="50" fill="#fff" opacity="0.14"/>
<text x="40" y="100" font-size="46" font-family="sans-serif" font-weight="700" fill="#fff">${label}</text>
<text x="40" y="152" font-size="28" font-family="sans-serif" fill="#fff" opacity="0.9">${sub}</text>`,
  );

/**
 * SVG places text by its baseline, so y is 146 rather than the circle's centre of 120 to make the
 * 72-unit glyph look centred.
 */
const COVER = (ground: string, ink: string, glyph: string): string =>
  svg(
    240,
    240,
    `<rect width="240" height="240" fill="${ground}"/><circle cx="120" cy="120" r="80" fill="${ink}" opacity="0.85"/>
<text x="120" y="146" text-anchor="middle" font-size="72" font-family="sans-serif" font-weight="700" fill="#fff">${glyph}</text>`,
  );

/**
 * The white panel is drawn second and covers the coloured one from x 120 to 170. The label is
 * centred at 185, the middle of the white panel (120 plus half of 130).
 */
const COURSE = (ground: string, ink: string, label: string): string =>
  svg(
    300,
    260,
    `<rect width="300" height="260" fill="${ground}"/><rect x="40" y="50" width="130" height="170" rx="14" fill="${ink}"/>
<rect x="120" y="70" width="130" height="150" rx="14" fill="#fff" opacity="0.9"/><text x="185" y="160" text-anchor="middle" font-size="44" font-family="sans-serif" font-weight="700" fill="${ink}">${label}</text>`,
  );

const WOBBIN = svg(
  380,
  434,
  `<ellipse cx="190" cy="420" rx="120" ry="12" fill="#000" opacity="0.08"/>
<ellipse cx="190" cy="280" rx="130" ry="140" fill="#5CA8F0"/><ellipse cx="190" cy="310" rx="80" ry="90" fill="#D9EEFF"/>
<circle cx="92" cy="150" r="40" fill="#5CA8F0"/><circle cx="288" cy="150" r="40" fill="#5CA8F0"/>
<circle cx="150" cy="240" r="24" fill="#fff"/><circle cx="230" cy="240" r="24" fill="#fff"/>
<circle cx="154" cy="244" r="12" fill="#2d2f45"/><circle cx="226" cy="244" r="12" fill="#2d2f45"/>
<path d="M160 290 Q190 318 220 290" stroke="#2d2f45" stroke-width="9" fill="none" stroke-linecap="round"/>`,
);

/**
 * Later shapes paint over earlier ones: the trunk starts at y 250, but the crown, centred at 220
 * with radius 150, hides it down to y 370.
 */
const STATION = svg(
  656,
  584,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8FD06B"/><stop offset="1" stop-color="#3E9B4F"/></linearGradient></defs>
<rect width="656" height="584" fill="url(#s)"/><rect x="300" y="250" width="56" height="250" fill="#7A4B2A"/>
<circle cx="328" cy="220" r="150" fill="#2F7D3A"/><circle cx="240" cy="260" r="90" fill="#3F9A48"/><circle cx="420" cy="260" r="90" fill="#3F9A48"/>
<text x="328" y="560" text-anchor="middle" font-size="48" font-family="sans-serif" font-weight="700" fill="#fff">阅读树服务站</text>`,
);

const AVATAR = svg(
  96,
  96,
  `<rect width="96" height="96" fill="#FFD180"/><circle cx="34" cy="42" r="7" fill="#2d2f45"/><circle cx="62" cy="42" r="7" fill="#2d2f45"/>
<path d="M32 62 Q48 76 64 62" stroke="#2d2f45" stroke-width="5" fill="none" stroke-linecap="round"/>`,
);

/**
 * The keys must match the file names in explore_data.ts. The table is filled while the module
 * loads, so the const helpers and drawings it uses have to stay above it.
 */
const PICTURES: Record<string, string> = {
  'banner1.svg': BANNER('#FF9A4D', '#FF5E7E', '春日阅读季', '每天 15 分钟，读出好习惯'),
  'banner2.svg': BANNER('#55B7FF', '#6C6CFF', '睡前故事专辑', '温柔的声音陪宝贝入睡'),
  'wobbin.svg': WOBBIN,
  'audio1.svg': COVER('#FFF3E0', '#FFB74D', '♪'),
  'audio2.svg': COVER('#E8F5E9', '#66BB6A', 'A'),
  'audio3.svg': COVER('#E3F2FD', '#42A5F5', 'C'),
  'course1.svg': COURSE('#FFE9D6', '#FF8A3D', 'L1'),
  'course2.svg': COURSE('#E4F4FF', '#3A8DDE', 'L2'),
  'math.svg': COURSE('#EAF7DC', '#7CC242', '12'),
  'phonics.svg': COURSE('#F3E5F5', '#AB47BC', 'ab'),
  'ebook1.svg': COVER('#FCE4EC', '#F06292', '猪'),
  'ebook2.svg': COVER('#FFF8E1', '#FFB300', 'B'),
  'ebook3.svg': COVER('#E0F7FA', '#26C6DA', '熊'),
  'album1.svg': COVER('#EDE7F6', '#7E57C2', '月'),
  'album2.svg': COVER('#E8F5E9', '#43A047', '♫'),
  'album3.svg': COVER('#FFF3E0', '#FB8C00', '童'),
  'station.svg': STATION,
  'avatar.svg': AVATAR,
};

/**
 * Shared by the sound and the pictures, each of which adds its own content type; the 404 goes out
 * without it.
 */
const HEADERS = { 'access-control-allow-origin': '*' };

export const exploreImageHandlers: HttpHandler[] = [
  http.get('https://img.plovkid.example/explore/:name', ({ params }) => {
    const name = String(params.name);
    // The sound has no entry in the table, so this check must come before the lookup, which would
    // answer 404. The tone is made anew for each request, asking for 2 seconds at 523 Hz.
    if (name === 'hello.wav') {
      return new HttpResponse(toneWav({ seconds: 2, hz: 523 }), {
        headers: { ...HEADERS, 'content-type': 'audio/wav' },
      });
    }
    const picture = PICTURES[name];
    // A name that isn't in the table gets an empty 404, so a mistyped picture name shows as a
    // missing image.
    if (picture === undefined) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(picture, { headers: { ...HEADERS, 'content-type': 'image/svg+xml' } });
  }),
];
