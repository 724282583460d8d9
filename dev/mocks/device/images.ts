/*
 * Serves the mock pens' and the doll's pictures as SVG under .png names. One function draws a pen
 * in a given body colour, the doll is fixed markup, and both are collected by file name in a table
 * that the handler reads on each request.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

// Pictures of the mock pens and doll, drawn here so the dev host and the browser tests show something.
const PEN = (
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="none"/>
<g transform="rotate(-35 120 120)">
<rect x="100" y="28" width="40" height="170" rx="20" fill="${body}"/>
<rect x="108" y="52" width="24" height="34" rx="8" fill="#ffffff" opacity="0.85"/>
<circle cx="120" cy="110" r="7" fill="#ffe552"/>
<path d="M104 190 L120 222 L136 190 Z" fill="#3b3f5c"/>
</g></svg>`;

const DOLL = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<circle cx="120" cy="130" r="80" fill="#ffd9a8"/><circle cx="70" cy="62" r="26" fill="#ffd9a8"/><circle cx="170" cy="62" r="26" fill="#ffd9a8"/>
<circle cx="92" cy="124" r="10" fill="#3b3f5c"/><circle cx="148" cy="124" r="10" fill="#3b3f5c"/>
<path d="M96 160 Q120 182 144 160" stroke="#3b3f5c" stroke-width="7" fill="none" stroke-linecap="round"/></svg>`;

const PICTURES: Record<string, string> = {
  'pen_w1.png': PEN('#7c8cf8'),
  'pen_w2.png': PEN('#52c1a0'),
  'doll_002.png': DOLL,
};

export const deviceImageHandlers: HttpHandler[] = [
  http.get('https://img.plovkid.example/device/:name', ({ params }) => {
    const svg = PICTURES[String(params.name)];
    // Names outside the table, such as pen_w3.png, end in a 404 with no body.
    if (svg === undefined) return new HttpResponse(null, { status: 404 });
    // The type header makes the browser render the markup as SVG despite the .png name.
    return new HttpResponse(svg, {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  }),
];
