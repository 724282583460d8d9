/*
 * Answers requests for the mock chat's pictures with SVG markup built from template strings. The
 * drawing functions take colours and, for tiles, a caption; they run once while the module loads
 * and fill a table keyed by file name. The request handler looks the last path segment up in that
 * table and replies with the markup or a 404, so a new picture needs only a new table entry.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

// Pictures of the mock agents, scenes and answers, drawn here so the dev host and browser tests show something.
const CREATURE = (
  body: string,
  belly: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="315" height="360" viewBox="0 0 315 360">
<ellipse cx="157" cy="345" rx="90" ry="10" fill="#000" opacity="0.08"/>
<ellipse cx="157" cy="220" rx="110" ry="120" fill="${body}"/>
<ellipse cx="157" cy="250" rx="62" ry="72" fill="${belly}"/>
<circle cx="70" cy="110" r="34" fill="${body}"/><circle cx="244" cy="110" r="34" fill="${body}"/>
<circle cx="120" cy="180" r="20" fill="#fff"/><circle cx="194" cy="180" r="20" fill="#fff"/>
<circle cx="124" cy="184" r="10" fill="#2d2f45"/><circle cx="190" cy="184" r="10" fill="#2d2f45"/>
<path d="M132 222 Q157 246 182 222" stroke="#2d2f45" stroke-width="7" fill="none" stroke-linecap="round"/></svg>`;

const AVATAR = (
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<rect width="64" height="64" fill="${body}"/><circle cx="23" cy="28" r="6" fill="#fff"/><circle cx="41" cy="28" r="6" fill="#fff"/>
<circle cx="24" cy="29" r="3" fill="#2d2f45"/><circle cx="40" cy="29" r="3" fill="#2d2f45"/>
<path d="M24 42 Q32 50 40 42" stroke="#2d2f45" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`;

/**
 * The label goes into the markup unescaped, so it must not hold characters such as & or <, which
 * would make the SVG invalid. SVG text does not wrap either, so the label has to be short enough
 * for the 332-wide tile.
 */
const TILE = (
  from: string,
  to: string,
  label: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="332" height="260" viewBox="0 0 332 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="332" height="260" rx="24" fill="url(#g)"/><circle cx="262" cy="70" r="42" fill="#fff" opacity="0.35"/>
<text x="28" y="222" font-size="34" font-family="sans-serif" font-weight="700" fill="#fff">${label}</text></svg>`;

/**
 * In a box of other proportions, slice scales the scene to cover it and crops the overflow around
 * the centre, so keep details away from the edges. The gradient id equals the tile's without a
 * clash because each picture is served as its own document.
 */
const BG = (
  from: string,
  to: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/><circle cx="120" cy="260" r="90" fill="#fff" opacity="0.25"/><circle cx="620" cy="520" r="140" fill="#fff" opacity="0.2"/>
<path d="M0 1150 Q200 1080 400 1150 T750 1130 V1334 H0 Z" fill="#7cc576" opacity="0.6"/></svg>`;

const LION = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="#FFF3D6"/><circle cx="200" cy="150" r="100" fill="#E8A33D"/><circle cx="200" cy="155" r="62" fill="#F6C463"/>
<circle cx="178" cy="140" r="8" fill="#2d2f45"/><circle cx="222" cy="140" r="8" fill="#2d2f45"/><ellipse cx="200" cy="168" rx="12" ry="8" fill="#8a4b1f"/></svg>`;

/**
 * The corner radius of 36 is half the height of 72, which gives the pill shape, so a new height
 * needs a new radius. The text is anchored at x 110, the middle of the 220 width.
 */
const BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="72" viewBox="0 0 220 72"><rect width="220" height="72" rx="36" fill="#FF8A00"/>
<text x="110" y="47" text-anchor="middle" font-size="30" font-family="sans-serif" font-weight="700" fill="#fff">去上课</text></svg>`;

const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="100" viewBox="0 0 686 100"><rect width="686" height="100" rx="20" fill="#FFB300"/>
<text x="343" y="62" text-anchor="middle" font-size="34" font-family="sans-serif" font-weight="700" fill="#fff">开通口语VIP，畅聊不限次</text></svg>`;

/**
 * The drawing functions are constants, so they must be declared before this table calls them. The
 * names end in .png although the content is SVG.
 */
const PICTURES: Record<string, string> = {
  'wobbin_figure.png': CREATURE('#7FC8F8', '#D8F0FF'),
  'pip_figure.png': CREATURE('#FFB86B', '#FFE7C7'),
  'wobbin_avatar.png': AVATAR('#7FC8F8'),
  'pip_avatar.png': AVATAR('#FFB86B'),
  'scene_zoo.png': TILE('#8BD17C', '#3FA34D', 'At the zoo'),
  'scene_food.png': TILE('#FFB86B', '#F0743E', 'Yummy food'),
  'scene_park.png': TILE('#7FC8F8', '#3A7BD5', 'In the park'),
  'scene_web.png': TILE('#C39BF0', '#7B4FD6', 'Story world'),
  'scene_free.png': TILE('#7FC8F8', '#3A7BD5', 'Free talk'),
  'bg_zoo.png': BG('#BDE8B0', '#E9F7E1'),
  'bg_food.png': BG('#FFD9B0', '#FFF1E0'),
  'bg_park.png': BG('#9FD3F5', '#D9F5C9'),
  'bg_free.png': BG('#9FD3F5', '#D9F5C9'),
  'lion.png': LION,
  'course.png': TILE('#5BC0BE', '#3A506B', 'ORT 1'),
  'go.png': BUTTON,
  'vip_banner.png': BANNER,
};

export const chatImageHandlers: HttpHandler[] = [
  http.get('https://img.plovkid.example/chat/:name', ({ params }) => {
    const svg = PICTURES[String(params.name)];
    // The record type promises a string for any key, so this check is what turns an unlisted name
    // into a 404.
    if (svg === undefined) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  }),
];
