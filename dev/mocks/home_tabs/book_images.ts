/*
 * Draws the pen-book tab's pictures as SVG text when the module loads and serves them by file
 * name. Small helpers wrap a body in an svg element or fill in a banner or cover layout, and their
 * results go into one table that the handler looks up on each request.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

// Pictures of the pen-book tab's mocks, drawn here so the dev host and the browser tests show something.
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The texts go into the markup unescaped, so a title holding & or < would make the SVG invalid.
 */
const banner = (from: string, to: string, title: string, sub: string): string =>
  svg(
    654,
    144,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="654" height="144" fill="url(#g)"/><circle cx="560" cy="72" r="52" fill="#ffffff" opacity="0.25"/>
<circle cx="600" cy="30" r="18" fill="#ffe552"/>
<text x="36" y="66" font-size="34" font-weight="700" fill="#ffffff" font-family="sans-serif">${title}</text>
<text x="36" y="106" font-size="22" fill="#ffffff" opacity="0.9" font-family="sans-serif">${sub}</text>`,
  );

/**
 * Positions scale with the size, so one layout serves wide and square covers. At the default 590
 * by 272 the panel starts at x 59 and is 177 wide, and the label's font size is 29.92 rounded to
 * 30; at 180 by 180 it is 20.
 */
const cover = (bg: string, fg: string, label: string, w = 590, h = 272): string =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>
<rect x="${w * 0.1}" y="${h * 0.18}" width="${w * 0.3}" height="${h * 0.64}" rx="10" fill="${fg}"/>
<rect x="${w * 0.14}" y="${h * 0.26}" width="${w * 0.22}" height="${h * 0.08}" rx="4" fill="#ffffff" opacity="0.8"/>
<circle cx="${w * 0.7}" cy="${h * 0.45}" r="${Math.min(w, h) * 0.18}" fill="#ffffff" opacity="0.6"/>
<text x="${w * 0.5}" y="${h * 0.85}" font-size="${Math.round(h * 0.11)}" fill="#3b3f5c" font-family="sans-serif">${label}</text>`,
  );

const PEN = svg(
  66,
  296,
  `<rect x="13" y="6" width="40" height="250" rx="20" fill="#7c8cf8"/>
<rect x="21" y="30" width="24" height="46" rx="8" fill="#ffffff" opacity="0.85"/>
<circle cx="33" cy="104" r="7" fill="#ffe552"/>
<path d="M17 250 L33 292 L49 250 Z" fill="#3b3f5c"/>`,
);

/**
 * The keys must equal the file names used in book_data.ts; a name missing here is answered with a
 * 404.
 */
const PICTURES: Record<string, string> = {
  'pen.svg': PEN,
  'banner1.svg': banner('#ff9a62', '#ff5e7e', '暑期阅读挑战', '每天点读 15 分钟，赢取勋章'),
  'banner2.svg': banner('#5ec8ff', '#6a7bff', '睡前英文儿歌', '新播单上线，快来收听'),
  'banner3.svg': banner('#7bd88f', '#2fb39a', '点读笔使用小课堂', '三分钟学会全部功能'),
  'read1.svg': cover('#fff1d6', '#ff9a62', 'Biff, Chip and Kipper'),
  'read2.svg': cover('#e4ecff', '#6a7bff', 'The Magic Key'),
  'read3.svg': cover('#dff7e6', '#2fb39a', 'Phonics'),
  'book_cover.svg': cover('#ffe4eb', '#ea6c8c', 'Floppy', 200, 240),
  'playlist1.svg': cover('#e9e4ff', '#9155a2', 'Songs', 180, 180),
  'course1.svg': cover('#fff3e3', '#ff9a62', 'Level 1', 300, 300),
  'course2.svg': cover('#e3f3ff', '#007fc4', 'Level 2', 300, 300),
};

export const bookImageHandlers: HttpHandler[] = [
  http.get('https://img.plovkid.example/book/:name', ({ params }) => {
    const picture = PICTURES[String(params.name)];
    if (picture === undefined) return new HttpResponse(null, { status: 404 });
    // The allow-origin header lets a page on another origin read the picture with fetch; the
    // content type makes browsers treat the text as an image.
    return new HttpResponse(picture, {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  }),
];
