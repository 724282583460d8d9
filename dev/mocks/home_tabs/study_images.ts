// Pictures of the study tab's fake cards and ball.

function cover(colour: string, label: string, w: number, h: number): string {
  // All shapes scale with the given size. At 200 by 220 the corner radius is 16, the circle sits
  // at 144, 66 with radius 35.2, and the text is 35 high. The label goes into the markup
  // unescaped, so it must not contain an ampersand or an angle bracket.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" rx="${Math.round(w * 0.08)}" fill="${colour}"/>
<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${h * 0.16}" fill="#ffffff" opacity="0.55"/>
<path d="M0 ${h * 0.78} Q${w * 0.5} ${h * 0.6} ${w} ${h * 0.8} V${h} H0 Z" fill="#ffffff" opacity="0.35"/>
<text x="${w * 0.1}" y="${h * 0.62}" font-size="${Math.round(h * 0.16)}" font-family="sans-serif" font-weight="700" fill="#ffffff">${label}</text></svg>`;
}

/**
 * Drawn at a fixed size and shared by the course cards that have a teacher.
 */
const TEACHER = `<svg xmlns="http://www.w3.org/2000/svg" width="70" height="68" viewBox="0 0 70 68">
<circle cx="35" cy="34" r="33" fill="#ffe0c2"/><circle cx="35" cy="30" r="15" fill="#ffc89a"/>
<path d="M12 62 Q35 40 58 62" fill="#ff9f43"/><circle cx="30" cy="28" r="2.5" fill="#3b3f5c"/><circle cx="40" cy="28" r="2.5" fill="#3b3f5c"/></svg>`;

/**
 * Serves both ball kinds that show a ball, since they point to the same picture.
 */
const BALL = `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
<circle cx="56" cy="56" r="54" fill="#ff7a45"/><circle cx="56" cy="56" r="44" fill="#ffb347"/>
<path d="M32 52 h48 v30 h-48 z" fill="#ffffff"/><path d="M28 42 h56 v12 h-56 z" fill="#ff4d4f"/>
<path d="M56 42 v40" stroke="#ff4d4f" stroke-width="6"/>
<path d="M56 42 q-14 -18 -22 -4 q8 6 22 4 q14 -18 22 -4 q-8 6 -22 4" fill="#ff4d4f"/></svg>`;

/**
 * Keys are the last path segment of the picture address, ending included. The covers are built
 * once when the module loads. A picture name newly used in study_data.ts needs an entry here, or
 * its request gets a 404.
 */
export const STUDY_PICTURE_SVGS: Record<string, string> = {
  'course_v5.svg': cover('#53ae47', 'ORT 5', 200, 220),
  'course_v3.svg': cover('#9155a2', 'ORT 3', 200, 224),
  'course_v31.svg': cover('#007fc4', 'ORT 3.1', 200, 220),
  'books.svg': cover('#4aa3df', 'BOOKS', 236, 260),
  'offer_books.svg': cover('#4aa3df', 'BOOKS', 240, 276),
  'offer_course.svg': cover('#7cb342', 'ORT', 240, 276),
  'trial_1.svg': cover('#ff8a65', '7 DAYS', 590, 512),
  'trial_2.svg': cover('#26a69a', 'PHONICS', 590, 512),
  'teacher.svg': TEACHER,
  'ball.svg': BALL,
};
