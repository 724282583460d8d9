/*
 * Serves the pictures that the profile data points to, as small SVG drawings made from two
 * templates. They are built once when the module loads and looked up by file name on each request;
 * a name outside the table gets a 404.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

// Pictures of the mock profile, banners and equity items, drawn here so the dev host shows something.
function card(colour: string, label: string, w = 240, h = 160): string {
  // Positions and font size are fractions of the width and height, so one drawing suits a 64 by 64
  // icon and a 490 by 160 banner. At the default 240 by 160 the circle sits at (192, 48) with
  // radius 28.8. The label goes into the markup unescaped, so it must not contain "<" or "&".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" rx="12" fill="${colour}"/>
<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${h * 0.18}" fill="#ffffff" opacity="0.5"/>
<text x="${w * 0.08}" y="${h * 0.62}" font-size="${h * 0.18}" font-family="sans-serif" fill="#ffffff">${label}</text></svg>`;
}

const FACE = (
  skin: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="#ffe9a8"/><circle cx="80" cy="88" r="48" fill="${skin}"/>
<circle cx="64" cy="82" r="6" fill="#3b3f5c"/><circle cx="96" cy="82" r="6" fill="#3b3f5c"/>
<path d="M62 104 Q80 118 98 104" stroke="#3b3f5c" stroke-width="5" fill="none" stroke-linecap="round"/></svg>`;

/**
 * Keys must equal the file names used after PARENT_IMG in the data, extension included.
 */
const PICTURES: Record<string, string> = {
  'parent_avatar.png': FACE('#ffd2b0'),
  'child_avatar.png': FACE('#ffc89a'),
  'banner_big_1.png': card('#ff9d5c', 'Summer Reading', 490, 160),
  'banner_small_1.png': card('#ff9d5c', 'Summer', 330, 224),
  'banner_small_2.png': card('#6c8cff', 'Phonics', 330, 224),
  'banner_big_2.png': card('#6c8cff', 'Phonics', 490, 160),
  'summary_head.png': card('#ffd54d', '★', 268, 222),
  'icon_craft.png': card('#ffb347', '✂', 64, 64),
  'icon_walk.png': card('#6fd3a8', '☀', 64, 64),
  'vip_icon.png': card('#c8902d', 'VIP', 128, 32),
  'camp_icon.png': card('#4a90e2', 'CAMP', 128, 32),
  'equity_701.png': card('#ff8a65', 'ORT', 224, 112),
  'equity_702.png': card('#9575cd', 'ABC', 224, 112),
  'equity_801.png': card('#4db6ac', 'Week', 224, 112),
  'equity_703.png': card('#f06292', 'Book', 224, 112),
  'equity_901.png': card('#64b5f6', 'Rpt', 112, 112),
};

export const parentImageHandlers: HttpHandler[] = [
  http.get('https://img.plovkid.example/parent/:name', ({ params }) => {
    const svg = PICTURES[String(params.name)];
    if (svg === undefined) return new HttpResponse(null, { status: 404 });
    // The names end in .png but the bodies are SVG, so the content type has to say so for the
    // browser to draw them. The open origin header lets a page on another host read them.
    return new HttpResponse(svg, {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  }),
];
