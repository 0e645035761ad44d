// Draws every picture the app and the local server ship (tab-bar icons, guide pages, launch advert, account-screen
// headers, seed media) from SVG sources rendered in the system Chromium, so the artwork lives as code and can be
// regenerated.
// Run: npx tsx scripts/make-images.ts
import { chromium, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the output paths do not depend on the folder the
 * command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BROWSER = '/usr/bin/chromium';
/**
 * A bare family name, because it serves twice: as the font-family of the Chinese texts and as the
 * text requireFont looks for in the list of installed fonts. Quotes or a fallback list here would
 * break that search.
 */
const CJK_FONT = 'WenQuanYi Micro Hei';
/**
 * A list with a generic fallback, used for the wordmark. It goes inside double-quoted SVG
 * attributes, hence the single quotes, and requireFont does not check for these families.
 */
const LATIN_FONT = "'Liberation Sans', 'DejaVu Sans', sans-serif";

/**
 * The constants from here on are put into template strings while the module loads, so they must be
 * declared above the artwork that uses them. Some drawings write this pink out as a literal, such
 * as the screen gradient of artVideo and two flowers of poster v4; changing the constant alone
 * does not recolour those.
 */
const BRAND = '#FB3669';
/**
 * Outline colour of the tab icons in their normal state; the hover versions use BRAND instead.
 */
const GREY = '#9B9B9B';

interface Picture {
  /**
   * Path relative to ROOT. The extension does not choose the format: render goes by quality, so an
   * entry with a quality needs a .jpg name and one without needs .png.
   */
  out: string;
  width: number;
  height: number;
  svg: string;
  /** JPEG quality; absent means PNG. */
  quality?: number;
  /**
   * Takes effect in two places in render: the page ground becomes transparent and the screenshot
   * leaves out the browser's white. It has a use for PNG output alone, since JPEG has no alpha
   * channel.
   */
  transparent?: boolean;
  /** Horizontal band [left, right] that every text with class "fit" must stay inside. */
  safeX?: [number, number];
}

// ---------------------------------------------------------------- tab bar

const STROKE = 1.8; // in the 24-unit icon grid: ~6 px at 81 px, ~2 px when shown at 27 px

/**
 * Maps the 24-unit grid onto 81 pixels, so one unit is 3.375 px and the 1.8 stroke comes out at
 * about 6.1 px. Fill, stroke width and round ends are set on the root and inherited; a shape in
 * body has to give at least its stroke colour, and may override the rest.
 */
function icon(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 24 24" fill="none"
    stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/**
 * A closed outline, so the same path serves as a line drawing in the normal icon and as a filled
 * shape in the hover one. It runs from x 3.6 to 20.4, which centres it on 12, the middle of the
 * grid.
 */
const HOUSE = 'M3.6 10.4 L12 3.6 L20.4 10.4 V18.9 A1.6 1.6 0 0 1 18.8 20.5 H5.2 A1.6 1.6 0 0 1 3.6 18.9 Z';
/**
 * Drawn after the house so that it lies on top. The mean of its corners is x = (10.3 + 14.9 +
 * 10.3) / 3, about 11.8, which puts the triangle close to the house's centre line at 12.
 */
const PLAY = 'M10.3 10.9 L14.9 13.6 L10.3 16.3 Z';
/**
 * Closed like the house, so it can be filled. Its top edge lies at y 8.2, where HANDLE begins and
 * ends; moving one means moving the other.
 */
const BAG = 'M4.9 8.2 H19.1 L18.3 19 A1.6 1.6 0 0 1 16.7 20.5 H7.3 A1.6 1.6 0 0 1 5.7 19 Z';
/**
 * An open path that is stroked and not filled in both states. The arc of radius 3 spans x 9 to 15,
 * a half circle that peaks at y 4.
 */
const HANDLE = 'M9 8.2 V7 A3 3 0 0 1 15 7 V8.2';
/**
 * The chord from 9.2 to 14.8 is 5.6 long, twice the radius, so this is a half circle. The sweep
 * flag 0 sends it downwards, to y 14.6; with 1 it would arch upwards like the handle.
 */
const SMILE = 'M9.2 11.8 A2.8 2.8 0 0 0 14.8 11.8';
/**
 * The body spans x 2.6 to 15.6 and y 8.3 to 17.5, with the tail reaching down to y 20. The dots
 * are centred on that body.
 */
const FRONT_BUBBLE =
  'M5 8.3 H13.2 A2.4 2.4 0 0 1 15.6 10.7 V15.1 A2.4 2.4 0 0 1 13.2 17.5 H8.6 L5.6 20 V17.5 H5 A2.4 2.4 0 0 1 2.6 15.1 V10.7 A2.4 2.4 0 0 1 5 8.3 Z';
/**
 * Left open on purpose of the overlap: it starts at (8.6, 8.3) on the front bubble's top edge and
 * stops at (15.6, 13.4) on its right edge. The part that would lie behind is not drawn, so the
 * grey icon, which has no fill to cover it, still reads as one bubble in front of another.
 */
const BACK_BUBBLE = 'M8.6 8.3 V6.4 A2.4 2.4 0 0 1 11 4 H19 A2.4 2.4 0 0 1 21.4 6.4 V11 A2.4 2.4 0 0 1 19 13.4 H18.6 V15.8 L15.6 13.4';
/**
 * Numbers rather than a path because a circle element takes them as attributes. The head ends at y
 * 7.9 + 4 = 11.9 and the body starts at 13.8; with half a stroke of 0.9 on both sides, a gap of
 * 0.1 unit remains. A larger radius would make the two touch.
 */
const HEAD = { cx: 12, cy: 7.9, r: 4 };
/**
 * The shoulders, closed along the bottom so that the hover icon can fill them. They run from x 4.6
 * to 19.4, symmetrical about the head's centre at 12.
 */
const BODY = 'M4.6 20.4 V19.6 C4.6 16.1 7.9 13.8 12 13.8 C16.1 13.8 19.4 16.1 19.4 19.6 V20.4 Z';

/**
 * Three dots 3 units apart. The middle one, at (9.1, 12.9), is the centre of FRONT_BUBBLE: (2.6 +
 * 15.6) / 2 and (8.3 + 17.5) / 2. The colour is a parameter because the dots are grey on the open
 * bubble and white on the filled one.
 */
function dots(fill: string): string {
  return [6.1, 9.1, 12.1].map((x) => `<circle cx="${x}" cy="12.9" r="1.05" fill="${fill}" stroke="none"/>`).join('');
}

/**
 * The keys become file names in pictures(): home gives home.png and home_hover.png. Normal icons
 * are grey outlines; hover icons fill the main shape with BRAND and turn the details inside it
 * white, since pink details would vanish on the pink fill. Order inside an icon matters, as later
 * shapes cover earlier ones.
 */
const tabIcons: Record<string, { normal: string; hover: string }> = {
  home: {
    normal: icon(`<path d="${HOUSE}" stroke="${GREY}"/><path d="${PLAY}" stroke="${GREY}" stroke-width="1.6"/>`),
    hover: icon(`<path d="${HOUSE}" stroke="${BRAND}" fill="${BRAND}"/><path d="${PLAY}" stroke="#fff" fill="#fff" stroke-width="1.2"/>`),
  },
  shop: {
    normal: icon(`<path d="${BAG}" stroke="${GREY}"/><path d="${HANDLE}" stroke="${GREY}"/><path d="${SMILE}" stroke="${GREY}"/>`),
    hover: icon(
      `<path d="${BAG}" stroke="${BRAND}" fill="${BRAND}"/><path d="${HANDLE}" stroke="${BRAND}"/><path d="${SMILE}" stroke="#fff"/>`,
    ),
  },
  message: {
    normal: icon(`<path d="${BACK_BUBBLE}" stroke="${GREY}"/><path d="${FRONT_BUBBLE}" stroke="${GREY}"/>${dots(GREY)}`),
    hover: icon(`<path d="${BACK_BUBBLE}" stroke="${BRAND}"/><path d="${FRONT_BUBBLE}" stroke="${BRAND}" fill="${BRAND}"/>${dots('#fff')}`),
  },
  user: {
    normal: icon(`<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" stroke="${GREY}"/><path d="${BODY}" stroke="${GREY}"/>`),
    hover: icon(
      `<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" stroke="${BRAND}" fill="${BRAND}"/><path d="${BODY}" stroke="${BRAND}" fill="${BRAND}"/>`,
    ),
  },
};

/**
 * Larger than the tab icons, 120 px against 81, and drawn on its own grid instead of through
 * icon(). The disc is centred at y 59 and ends at 109; the shadow, moved down 2 with a blur that
 * fades out over roughly 9 px, ends at about 120, the picture's edge. A bigger disc or blur would
 * show a cut-off shadow.
 */
const releaseButton = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF7A9A"/><stop offset="0.55" stop-color="${BRAND}"/><stop offset="1" stop-color="#E8215A"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.35" cy="0.25" r="0.6">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="${BRAND}" flood-opacity="0.35"/>
    </filter>
  </defs>
  <circle cx="60" cy="59" r="50" fill="url(#disc)" filter="url(#shadow)"/>
  <circle cx="60" cy="59" r="50" fill="url(#shine)"/>
  <path d="M60 39 V79 M40 59 H80" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
</svg>`;

// ---------------------------------------------------------------- guide pages

const GUIDE_W = 750;
/**
 * The title, subtitle and underline in guidePage are placed around x 375, half of GUIDE_W, and at
 * fixed heights. A new page size therefore needs those numbers moved as well.
 */
const GUIDE_H = 1334;
// Pages are cropped to cover the phone; on a tall phone about 70 px go from each side.
const GUIDE_SAFE_X: [number, number] = [100, 650];

/**
 * Lays out a guide page from its two tints, its drawing and its two lines of text. The strings go
 * into the SVG as they are, so a title with an ampersand or an angle bracket would have to be
 * escaped by the caller. At 46 px a full-width character takes about 46 px, so the 550 px band
 * holds a title of 11 characters (506 px) but not one of 12 (552 px).
 */
function guidePage(opts: { tint: string; tintDeep: string; art: string; title: string; subtitle: string }): string {
  // The tint fades to white at 62% of the height, about y 827, so the title at 878 stands on plain
  // white. The drawing is shifted down by 40: its ground shadow at y 742 lands at 782. A gradient
  // inside the drawing shares one id space with the page, so it must not be called bg; artVideo
  // names its own screen.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${GUIDE_W}" height="${GUIDE_H}" viewBox="0 0 ${GUIDE_W} ${GUIDE_H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${opts.tint}"/><stop offset="0.62" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect width="${GUIDE_W}" height="${GUIDE_H}" fill="url(#bg)"/>
  <circle cx="640" cy="150" r="170" fill="${opts.tintDeep}" opacity="0.18"/>
  <circle cx="90" cy="610" r="120" fill="${opts.tintDeep}" opacity="0.12"/>
  <circle cx="600" cy="640" r="18" fill="${opts.tintDeep}" opacity="0.35"/>
  <circle cx="78" cy="150" r="12" fill="${opts.tintDeep}" opacity="0.35"/>
  <g transform="translate(0 40)">${opts.art}</g>
  <text class="fit" x="375" y="878" text-anchor="middle" font-family="${CJK_FONT}" font-size="46" font-weight="700"
    fill="#222">${opts.title}</text>
  <text class="fit" x="375" y="940" text-anchor="middle" font-family="${CJK_FONT}" font-size="28" fill="#888">${opts.subtitle}</text>
  <rect x="345" y="976" width="60" height="6" rx="3" fill="${BRAND}"/>
</svg>`;
}

/** First page: a phone playing a vertical video with reactions and a goods card popping up. */
const artVideo = `
  <ellipse cx="375" cy="742" rx="210" ry="18" fill="#000" opacity="0.06"/>
  <rect x="245" y="150" width="260" height="560" rx="36" fill="#2B2B38"/>
  <rect x="259" y="166" width="232" height="528" rx="26" fill="url(#screen)"/>
  <defs>
    <linearGradient id="screen" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#FF9AB4"/><stop offset="1" stop-color="#FB3669"/>
    </linearGradient>
  </defs>
  <rect x="340" y="176" width="70" height="10" rx="5" fill="#2B2B38"/>
  <circle cx="375" cy="410" r="52" fill="#fff" opacity="0.92"/>
  <path d="M357 382 L401 410 L357 438 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="6" stroke-linejoin="round"/>
  <rect x="280" y="600" width="130" height="14" rx="7" fill="#fff" opacity="0.85"/>
  <rect x="280" y="626" width="90" height="12" rx="6" fill="#fff" opacity="0.6"/>
  <circle cx="462" cy="520" r="16" fill="#fff" opacity="0.9"/>
  <circle cx="462" cy="566" r="16" fill="#fff" opacity="0.9"/>
  <circle cx="462" cy="612" r="16" fill="#fff" opacity="0.9"/>
  <path d="M170 300 c0 -14 20 -20 26 -6 c6 -14 26 -8 26 6 c0 18 -26 32 -26 32 c0 0 -26 -14 -26 -32 Z" fill="${BRAND}"/>
  <path d="M130 400 c0 -9 13 -13 17 -4 c4 -9 17 -5 17 4 c0 12 -17 21 -17 21 c0 0 -17 -9 -17 -21 Z" fill="#FF8FAB"/>
  <path d="M190 470 c0 -7 10 -10 13 -3 c3 -7 13 -4 13 3 c0 9 -13 16 -13 16 c0 0 -13 -7 -13 -16 Z" fill="#FFC2D2"/>
  <g transform="translate(470 250)">
    <rect x="0" y="0" width="180" height="210" rx="22" fill="#fff" stroke="#F1E4E8" stroke-width="2"/>
    <rect x="18" y="18" width="144" height="110" rx="14" fill="#FFF1D6"/>
    <rect x="62" y="42" width="56" height="70" rx="12" fill="#F5A623"/>
    <rect x="70" y="32" width="40" height="16" rx="5" fill="#8B5A2B"/>
    <rect x="74" y="66" width="32" height="22" rx="4" fill="#fff" opacity="0.8"/>
    <rect x="18" y="144" width="110" height="12" rx="6" fill="#E6E6EA"/>
    <text x="18" y="190" font-family="${CJK_FONT}" font-size="26" font-weight="700" fill="${BRAND}">¥39.9</text>
    <circle cx="150" cy="182" r="14" fill="${BRAND}"/>
    <path d="M144 182 H156 M150 176 V188" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
  </g>`;

/** Second page: a shopping bag full of goods with a group-buying badge and friends joining. */
const artMall = `
  <ellipse cx="375" cy="742" rx="230" ry="18" fill="#000" opacity="0.06"/>
  <rect x="300" y="260" width="70" height="120" rx="12" fill="#7BC67E"/>
  <rect x="378" y="230" width="80" height="150" rx="14" fill="#F5A623"/>
  <rect x="390" y="214" width="56" height="26" rx="8" fill="#8B5A2B"/>
  <circle cx="290" cy="330" r="46" fill="#FF8FAB"/>
  <path d="M290 284 c10 -20 30 -22 36 -18 c-6 14 -18 22 -36 18 Z" fill="#4CAF50"/>
  <path d="M210 360 H540 L515 690 A24 24 0 0 1 491 712 H259 A24 24 0 0 1 235 690 Z" fill="${BRAND}"/>
  <path d="M210 360 H540 L536 410 H214 Z" fill="#E8215A"/>
  <path d="M300 430 A75 75 0 0 0 450 430" stroke="#fff" stroke-width="16" fill="none" stroke-linecap="round"/>
  <circle cx="300" cy="430" r="11" fill="#fff"/><circle cx="450" cy="430" r="11" fill="#fff"/>
  <g transform="translate(492 178)">
    <circle cx="70" cy="70" r="70" fill="#FFC83D"/>
    <circle cx="70" cy="70" r="58" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 7"/>
    <text x="70" y="84" text-anchor="middle" font-family="${CJK_FONT}" font-size="40" font-weight="700" fill="#B3261E">拼团</text>
  </g>
  <g transform="translate(118 190)">
    <rect x="0" y="0" width="150" height="64" rx="32" fill="#fff" stroke="#F1E4E8" stroke-width="2"/>
    <circle cx="34" cy="32" r="20" fill="#7EC8E3"/><circle cx="62" cy="32" r="20" fill="#FFB38A" stroke="#fff" stroke-width="3"/>
    <circle cx="90" cy="32" r="20" fill="#B39DDB" stroke="#fff" stroke-width="3"/>
    <text x="126" y="42" text-anchor="middle" font-family="${CJK_FONT}" font-size="26" font-weight="700" fill="${BRAND}">+1</text>
  </g>`;

/** Third page: a shop with chat bubbles around it, the merchant's group next door. */
const artGroup = `
  <ellipse cx="375" cy="742" rx="230" ry="18" fill="#000" opacity="0.06"/>
  <rect x="225" y="420" width="300" height="300" rx="18" fill="#fff" stroke="#F1E4E8" stroke-width="3"/>
  <path d="M205 360 H545 L560 440 H190 Z" fill="${BRAND}"/>
  <path d="M247.5 360 L236 440 M290 360 L282 440 M332.5 360 L328 440 M375 360 V440 M417.5 360 L421 440 M460 360 L467 440 M502.5 360 L513 440"
    stroke="#fff" stroke-width="3" opacity="0.5"/>
  <path d="M190 440 a23 23 0 0 0 46 0 a23 23 0 0 0 46 0 a23 23 0 0 0 46 0 a23 23 0 0 0 46 0 a23 23 0 0 0 46 0 a23 23 0 0 0 46 0 a23 23 0 0 0 46 0 a23 23 0 0 0 46 0"
    fill="#E8215A" transform="translate(2 0) scale(0.993 1)"/>
  <rect x="265" y="520" width="100" height="200" rx="10" fill="#FFE1E9"/>
  <circle cx="348" cy="625" r="7" fill="${BRAND}"/>
  <rect x="395" y="520" width="95" height="90" rx="10" fill="#DDEFFF"/>
  <path d="M442 520 V610 M395 565 H490" stroke="#fff" stroke-width="5"/>
  <g transform="translate(110 170)">
    <path d="M24 0 H196 A24 24 0 0 1 220 24 V96 A24 24 0 0 1 196 120 H76 L40 150 V120 H24 A24 24 0 0 1 0 96 V24 A24 24 0 0 1 24 0 Z" fill="#fff" stroke="#F1E4E8" stroke-width="3"/>
    <circle cx="50" cy="60" r="22" fill="#FFB38A"/>
    <rect x="86" y="40" width="108" height="14" rx="7" fill="#E6E6EA"/>
    <rect x="86" y="66" width="76" height="14" rx="7" fill="#FFD0DC"/>
  </g>
  <g transform="translate(410 110)">
    <path d="M24 0 H206 A24 24 0 0 1 230 24 V96 A24 24 0 0 1 206 120 H190 V150 L154 120 H24 A24 24 0 0 1 0 96 V24 A24 24 0 0 1 24 0 Z" fill="${BRAND}"/>
    <text x="115" y="74" text-anchor="middle" font-family="${CJK_FONT}" font-size="34" font-weight="700" fill="#fff">新品上架</text>
  </g>
  <g transform="translate(520 300)">
    <circle cx="30" cy="30" r="30" fill="#7EC8E3" stroke="#fff" stroke-width="4"/>
    <circle cx="70" cy="40" r="26" fill="#B39DDB" stroke="#fff" stroke-width="4"/>
  </g>`;

// ---------------------------------------------------------------- launch advert

const advert = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#FF6F91"/><stop offset="0.45" stop-color="${BRAND}"/><stop offset="1" stop-color="#7A1FA2"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#bg)"/>
  <circle cx="660" cy="230" r="260" fill="#fff" opacity="0.07"/>
  <circle cx="80" cy="1120" r="300" fill="#fff" opacity="0.06"/>
  <circle cx="375" cy="500" r="170" fill="#fff" opacity="0.06"/>
  <g transform="translate(375 500)">
    <rect x="-90" y="-90" width="180" height="180" rx="48" fill="#fff"/>
    <path d="M-22 -40 L44 0 L-22 40 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="14" stroke-linejoin="round"/>
  </g>
  <text class="fit" x="375" y="760" text-anchor="middle" font-family="${LATIN_FONT}" font-size="120" font-weight="700"
    fill="#fff" letter-spacing="2">Vantrel</text>
  <text class="fit" x="375" y="840" text-anchor="middle" font-family="${CJK_FONT}" font-size="38" fill="#fff"
    opacity="0.95" letter-spacing="4">商业社区 · 短视频 · 商城</text>
  <rect x="335" y="886" width="80" height="6" rx="3" fill="#fff" opacity="0.7"/>
</svg>`;

// ---------------------------------------------------------------- seed media: goods

function goods(bg: string, halo: string, drawing: string): string {
  // Paints from back to front: ground, halo, shadow, then the product. The shadow is centred at y
  // 505, so a drawing looks grounded when it ends near there, as the bag of g4 does at 506. The
  // drawing is inserted as raw markup in the 600 by 600 coordinates.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="${bg}"/>
  <circle cx="300" cy="290" r="210" fill="${halo}"/>
  <ellipse cx="300" cy="505" rx="170" ry="22" fill="#000" opacity="0.07"/>
  ${drawing}
</svg>`;
}

/**
 * Begins at the origin and points right, 120 units long, so a transform alone can place it:
 * translate puts the stem, rotate turns the leaf about the stem, scale sets its length. With
 * scale(0.85) and rotate(-30) it becomes 102 long and points up to the right.
 */
const LEAF = 'M0 0 C30 -40 90 -40 120 0 C90 40 30 40 0 0 Z';

/**
 * The keys become the file names. In g3 the shine gradient follows the rectangle that uses it,
 * which works because url(#shine) is looked up by id in the whole document. In g6 the beam starts
 * at the lampshade's lower corners, worked out by hand: (-66, 92), turned by -40 degrees and moved
 * by (338, 214), lands near (346.6, 326.9), written as 346 327. Moving or turning the shade means
 * working these points out again.
 */
const goodsPictures: Record<string, string> = {
  g1: goods(
    '#EAF5E4',
    '#D6EDCB',
    `
    <rect x="210" y="180" width="180" height="320" rx="24" fill="#3E8E55"/>
    <rect x="200" y="160" width="200" height="50" rx="16" fill="#2E6B40"/>
    <rect x="236" y="270" width="128" height="150" rx="16" fill="#F4F1E1"/>
    <g transform="translate(250 345) rotate(-30)"><path d="${LEAF}" transform="scale(0.85)" fill="#5DB36E"/></g>
    <path d="M262 352 L340 318" stroke="#3E8E55" stroke-width="4" stroke-linecap="round"/>
    <g transform="translate(400 470) rotate(-20)"><path d="${LEAF}" fill="#7BC67E"/></g>
    <g transform="translate(110 470) rotate(-160) scale(0.8)"><path d="${LEAF}" fill="#5DB36E"/></g>`,
  ),
  g2: goods(
    '#FFF6E0',
    '#FBE9C0',
    `
    <path d="M200 200 Q300 160 400 200 L420 480 Q300 510 180 480 Z" fill="#E9D3A6"/>
    <path d="M200 200 Q300 160 400 200 L396 236 Q300 200 204 236 Z" fill="#CDAF78"/>
    <path d="M240 172 Q300 150 360 172" stroke="#A88450" stroke-width="8" fill="none" stroke-linecap="round"/>
    <circle cx="300" cy="350" r="70" fill="#fff" opacity="0.9"/>
    <g fill="#CDAF78">
      <ellipse cx="300" cy="320" rx="12" ry="24"/><ellipse cx="276" cy="352" rx="12" ry="24" transform="rotate(-30 276 352)"/>
      <ellipse cx="324" cy="352" rx="12" ry="24" transform="rotate(30 324 352)"/><ellipse cx="300" cy="382" rx="10" ry="18"/>
    </g>
    <path d="M356 440 a74 36 0 0 1 148 0 Z" fill="#FFFDF6" stroke="#E9D3A6" stroke-width="3"/>
    <path d="M346 440 H514 A84 72 0 0 1 346 440 Z" fill="#5B8DEF"/>
    <path d="M372 458 H488" stroke="#fff" stroke-width="6" opacity="0.5" stroke-linecap="round"/>`,
  ),
  g3: goods(
    '#FFF3D6',
    '#FDE3A8',
    `
    <rect x="190" y="210" width="220" height="280" rx="50" fill="#F5A623"/>
    <rect x="190" y="210" width="220" height="280" rx="50" fill="url(#shine)"/>
    <defs><linearGradient id="shine" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.25" stop-color="#fff" stop-opacity="0.35"/>
      <stop offset="0.4" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
    <rect x="210" y="160" width="180" height="60" rx="14" fill="#8B5A2B"/>
    <path d="M210 214 Q230 250 250 214 Q270 262 290 214 Q310 246 330 214 Q350 256 370 214 Q385 240 390 214 Z" fill="#E08E0B"/>
    <rect x="235" y="300" width="130" height="110" rx="18" fill="#FFF6E0"/>
    <path d="M300 322 l30 17 v34 l-30 17 l-30 -17 v-34 Z" fill="#F5A623"/>
    <g transform="translate(468 230) rotate(8)">
      <rect x="-6" y="0" width="12" height="200" rx="6" fill="#A0522D"/>
      <g fill="#C97A3D"><rect x="-22" y="200" width="44" height="14" rx="7"/><rect x="-22" y="222" width="44" height="14" rx="7"/>
      <rect x="-22" y="244" width="44" height="14" rx="7"/></g>
    </g>`,
  ),
  g4: goods(
    '#FCE8EE',
    '#F8D3DE',
    `
    <path d="M240 240 V200 A60 60 0 0 1 360 200 V240" stroke="#8B3A52" stroke-width="18" fill="none" stroke-linecap="round"/>
    <path d="M170 250 H430 L455 480 A24 24 0 0 1 431 506 H169 A24 24 0 0 1 145 480 Z" fill="${BRAND}"/>
    <path d="M170 250 H430 L436 305 H164 Z" fill="#E8215A"/>
    <rect x="270" y="290" width="60" height="36" rx="8" fill="#FFC83D"/>
    <circle cx="240" cy="250" r="12" fill="#8B3A52"/><circle cx="360" cy="250" r="12" fill="#8B3A52"/>`,
  ),
  g5: goods(
    '#E6F0FA',
    '#CFE2F5',
    `
    <path d="M262 130 q-20 30 0 60 q20 30 0 60" stroke="#B7CBE0" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M320 120 q-20 30 0 60 q20 30 0 60" stroke="#B7CBE0" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M390 290 h30 a55 55 0 0 1 0 110 h-30" stroke="#4A7BD0" stroke-width="26" fill="none"/>
    <path d="M180 270 H410 V420 A70 70 0 0 1 340 490 H250 A70 70 0 0 1 180 420 Z" fill="#5B8DEF"/>
    <rect x="180" y="270" width="230" height="30" fill="#4A7BD0"/>
    <path d="M250 370 c0 -14 20 -20 26 -6 c6 -14 26 -8 26 6 c0 18 -26 32 -26 32 c0 0 -26 -14 -26 -32 Z" fill="#fff"
      transform="translate(19 0)"/>`,
  ),
  g6: goods(
    '#EFEAF8',
    '#E0D6F3',
    `
    <path d="M346 327 L448 242 L520 478 L384 484 Z" fill="#FFF3C4" opacity="0.75"/>
    <ellipse cx="300" cy="488" rx="110" ry="22" fill="#4B3F72"/>
    <path d="M300 478 L240 330 L330 210" stroke="#5E4F8C" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="240" cy="330" r="16" fill="#4B3F72"/>
    <g transform="translate(338 214) rotate(-40)">
      <ellipse cx="0" cy="98" rx="58" ry="16" fill="#FFE08A"/>
      <path d="M-26 0 H26 L66 92 Q0 112 -66 92 Z" fill="#B39DDB"/>
      <path d="M-26 0 H26 L32 14 H-32 Z" fill="#9C84CF"/>
    </g>
    <circle cx="334" cy="212" r="16" fill="#4B3F72"/>`,
  ),
};

// ---------------------------------------------------------------- seed media: avatars and shop logo

function avatar(bg: string, skin: string, shirt: string, hairBack: string, hairFront: string, extra = ''): string {
  // The layer order carries the design: back hair lies behind the shoulders and head, front hair
  // covers the top of the head, and the face comes after it so that hair cannot hide the eyes. The
  // neck, y 116 to 144, overlaps both head and shirt and leaves no gap. The first three arguments
  // are colours; the hair and extra arguments are SVG markup, and an empty string draws nothing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${bg}"/>
  ${hairBack}
  <path d="M40 200 C40 155 66 136 100 136 C134 136 160 155 160 200 Z" fill="${shirt}"/>
  <rect x="88" y="116" width="24" height="28" rx="10" fill="${skin}"/>
  <circle cx="100" cy="88" r="40" fill="${skin}"/>
  ${hairFront}
  <circle cx="86" cy="94" r="4.5" fill="#3A2E2A"/><circle cx="114" cy="94" r="4.5" fill="#3A2E2A"/>
  <path d="M90 109 Q100 117 110 109" stroke="#C0645A" stroke-width="4" fill="none" stroke-linecap="round"/>
  <circle cx="78" cy="106" r="6" fill="#FF8FAB" opacity="0.45"/><circle cx="122" cy="106" r="6" fill="#FF8FAB" opacity="0.45"/>
  ${extra}
</svg>`;
}

/**
 * Hair has to fit the head drawn by avatar(), a circle of radius 40 around (100, 88), so the front
 * shapes start and end near x 60 and 140. The bun of a3 is passed as back hair and shows because
 * it rises above the head's top at y 48. The glasses of a3 are circles of radius 11 around the
 * eyes at x 86 and 114, which is why their bridge runs from 97 to 103.
 */
const avatars: Record<string, string> = {
  a1: avatar(
    '#FFE1E9',
    '#FFD7BE',
    BRAND,
    '<path d="M54 90 C54 50 80 38 100 38 C120 38 146 50 146 90 V150 H54 Z" fill="#4A3128"/>',
    '<path d="M60 82 C64 56 82 46 100 46 C122 46 138 58 140 82 C124 80 108 70 100 58 C92 70 78 80 60 82 Z" fill="#4A3128"/>',
  ),
  a2: avatar(
    '#DDEFFF',
    '#F3C7A6',
    '#4A7BD0',
    '',
    '<path d="M60 84 C58 56 78 42 102 42 C126 42 142 58 140 84 C134 70 124 64 112 62 C100 66 80 68 60 84 Z" fill="#2B2B38"/>',
  ),
  a3: avatar(
    '#E4F4E6',
    '#FFDCC4',
    '#3E8E55',
    '<circle cx="100" cy="42" r="20" fill="#6B3F2A"/>',
    '<path d="M60 86 C60 58 80 48 100 48 C120 48 140 58 140 86 C130 72 116 64 100 64 C84 64 70 72 60 86 Z" fill="#6B3F2A"/>',
    `<g stroke="#3A2E2A" stroke-width="3.5" fill="none"><circle cx="86" cy="94" r="11"/><circle cx="114" cy="94" r="11"/>
      <path d="M97 94 H103"/></g>`,
  ),
};

/**
 * The awning's lower edge runs from x 40 to 160, and the six scallops of 20 units add up to
 * exactly those 120. Changing the awning's width means changing their number or size. They are
 * painted after the wall so that they hang over it.
 */
const shopLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FF7A9A"/><stop offset="1" stop-color="#E8215A"/></linearGradient></defs>
  <rect width="200" height="200" fill="url(#bg)"/>
  <rect x="52" y="92" width="96" height="62" rx="6" fill="#fff"/>
  <path d="M46 62 H154 L160 92 H40 Z" fill="#fff"/>
  <path d="M40 92 a10 10 0 0 0 20 0 a10 10 0 0 0 20 0 a10 10 0 0 0 20 0 a10 10 0 0 0 20 0 a10 10 0 0 0 20 0 a10 10 0 0 0 20 0 Z"
    fill="#FFD0DC"/>
  <rect x="66" y="114" width="28" height="40" rx="4" fill="${BRAND}"/>
  <rect x="106" y="112" width="30" height="22" rx="4" fill="#FFD0DC"/>
</svg>`;

// ---------------------------------------------------------------- seed media: video posters

function poster(body: string): string {
  // Supplies just the 720 by 1280 frame, a 9:16 portrait. There is no ground colour here, so a
  // poster begins with a rectangle that covers the full area; without one the white page would
  // show.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">${body}</svg>`;
}

/**
 * Three posters use the gradient id sky. That works because render shows one picture per document;
 * put together on one page they would clash. In v4 the flowers are computed from rows of x, y and
 * colour: five petals 72 degrees apart make the full turn, and a stem runs 300 down, from y 820 to
 * 1120 for the first. Number() is there because the rows mix numbers and text, so the type of y
 * allows both.
 */
const posters: Record<string, string> = {
  // tea hills in the morning
  v1: poster(`
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#BFE3F2"/><stop offset="0.5" stop-color="#F3F8E8"/></linearGradient></defs>
    <rect width="720" height="1280" fill="url(#sky)"/>
    <circle cx="520" cy="300" r="80" fill="#FFE08A"/>
    <path d="M0 620 Q180 520 360 600 T720 560 V1280 H0 Z" fill="#A8D5A2"/>
    <path d="M0 760 Q200 650 420 740 T720 700 V1280 H0 Z" fill="#7BC67E"/>
    <path d="M0 930 Q240 820 480 900 T720 880 V1280 H0 Z" fill="#4FA35E"/>
    <g stroke="#3E8E55" stroke-width="10" fill="none" opacity="0.6">
      <path d="M0 1000 Q240 900 480 970 T720 950"/><path d="M0 1080 Q240 980 480 1050 T720 1030"/>
      <path d="M0 1160 Q240 1060 480 1130 T720 1110"/></g>`),
  // a bowl of rice on the table
  v2: poster(`
    <rect width="720" height="1280" fill="#FBEBD3"/>
    <rect y="760" width="720" height="520" fill="#C98B55"/>
    <g stroke="#B47A46" stroke-width="6"><path d="M0 860 H720"/><path d="M0 980 H720"/><path d="M0 1100 H720"/></g>
    <ellipse cx="360" cy="900" rx="230" ry="40" fill="#000" opacity="0.12"/>
    <path d="M150 700 a210 80 0 0 1 420 0 Z" fill="#FFFDF6"/>
    <path d="M130 700 H590 A230 200 0 0 1 130 700 Z" fill="#5B8DEF"/>
    <path d="M180 760 H540" stroke="#fff" stroke-width="10" opacity="0.5" stroke-linecap="round"/>
    <path d="M470 560 L640 420 M500 580 L660 450" stroke="#8B5A2B" stroke-width="12" stroke-linecap="round"/>
    <g stroke="#E8D7BB" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.8">
      <path d="M300 560 q-20 -40 0 -80 q20 -40 0 -80"/><path d="M380 550 q-20 -40 0 -80 q20 -40 0 -80"/></g>`),
  // city at dusk
  v3: poster(`
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A2A6B"/><stop offset="0.55" stop-color="#C04A8A"/><stop offset="0.8" stop-color="#FF9A7A"/></linearGradient></defs>
    <rect width="720" height="1280" fill="url(#sky)"/>
    <circle cx="360" cy="760" r="120" fill="#FFD08A" opacity="0.9"/>
    <g fill="#2A1E4A">
      <rect x="0" y="700" width="110" height="580"/><rect x="100" y="820" width="90" height="460"/>
      <rect x="180" y="620" width="120" height="660"/><rect x="290" y="860" width="80" height="420"/>
      <rect x="360" y="660" width="110" height="620"/><rect x="460" y="780" width="100" height="500"/>
      <rect x="550" y="600" width="170" height="680"/></g>
    <g fill="#FFD08A" opacity="0.8">
      <rect x="20" y="740" width="20" height="26"/><rect x="60" y="800" width="20" height="26"/><rect x="210" y="670" width="20" height="26"/>
      <rect x="250" y="740" width="20" height="26"/><rect x="210" y="820" width="20" height="26"/><rect x="390" y="700" width="20" height="26"/>
      <rect x="430" y="780" width="20" height="26"/><rect x="390" y="880" width="20" height="26"/><rect x="580" y="650" width="20" height="26"/>
      <rect x="630" y="720" width="20" height="26"/><rect x="670" y="650" width="20" height="26"/><rect x="600" y="820" width="20" height="26"/>
      <rect x="490" y="830" width="20" height="26"/><rect x="130" y="880" width="20" height="26"/></g>`),
  // flowers and a bee
  v4: poster(`
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF3D6"/><stop offset="0.6" stop-color="#FFE1E9"/></linearGradient></defs>
    <rect width="720" height="1280" fill="url(#sky)"/>
    <path d="M0 900 Q360 820 720 900 V1280 H0 Z" fill="#8FCB8A"/>
    ${[
      [140, 820, '#FB3669'],
      [330, 760, '#FFC83D'],
      [540, 840, '#B39DDB'],
      [240, 980, '#FF8FAB'],
      [470, 1010, '#FB3669'],
    ]
      .map(
        ([x, y, c]) => `<path d="M${x} ${y} V${Number(y) + 300}" stroke="#4FA35E" stroke-width="10"/>
      <g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288]
        .map((a) => `<ellipse cx="0" cy="-38" rx="26" ry="40" fill="${c}" transform="rotate(${a})"/>`)
        .join('')}<circle r="22" fill="#F5A623"/></g>`,
      )
      .join('')}
    <g transform="translate(470 420)">
      <ellipse cx="-10" cy="-36" rx="24" ry="32" fill="#fff" opacity="0.8" transform="rotate(-20)"/>
      <ellipse cx="24" cy="-36" rx="24" ry="32" fill="#fff" opacity="0.8" transform="rotate(20)"/>
      <ellipse cx="0" cy="0" rx="56" ry="40" fill="#FFC83D"/>
      <path d="M-16 -38 V38 M12 -38 V38" stroke="#3A2E2A" stroke-width="12"/>
      <circle cx="40" cy="-6" r="6" fill="#3A2E2A"/></g>
    <path d="M200 360 q60 -40 120 0 t120 0" stroke="#3A2E2A" stroke-width="4" fill="none" stroke-dasharray="10 12" opacity="0.5"/>`),
};

// ---------------------------------------------------------------- account screens

// Header backgrounds are shown full width with `cover`, so on a narrow phone ~15 px go from each side and on a
// wide one a little from top and bottom: nothing that matters sits near the edges. Heights follow the headers'
// CSS height at 390 px (x 750/390). The login picture carries the wordmark itself; the views draw no text over
// any header, and the registration pictures carry no words at all.
const HEADER_W = 750;
/**
 * 260 x 750 / 390 is exactly 500. The wordmark's position in loginArt is written for this height:
 * its baseline at y 240 is 125 px in the header as shown.
 */
const LOGIN_H = 500; // 260 px header
/**
 * 150 x 750 / 390 is 288.5, taken as the whole number 288. Picture heights must be whole because
 * they also set the browser's viewport.
 */
const ACCOUNT_H = 288; // 150 px header
/**
 * personArt and enterpriseArt use this to run their shapes down to the bottom edge. organArt has
 * fixed numbers instead: its lowest step ends at y 210 + 12 = 222, so a header lower than that
 * would slice it off.
 */
const STEP_H = 232; // 120 px header

/**
 * The two ends of a header's diagonal gradient: from is the colour at the top left corner, to the
 * one at the bottom right.
 */
interface Scheme {
  from: string;
  to: string;
}

// The three registration flows keep their own colours through steps 2 and 3.
const PERSON: Scheme = { from: BRAND, to: '#FF7A45' };
/**
 * Used for the enterprise flow's step picture alone, as ORGAN is for its own. PERSON has a wider
 * reach: it also colours the login header and the picture of step 1, so a change there shows on
 * more than the personal flow.
 */
const ENTERPRISE: Scheme = { from: '#3D6CF0', to: '#20B7C9' };
const ORGAN: Scheme = { from: '#6A4CF0', to: '#B14CD8' };

/** Four-pointed twinkle centred on (x, y). */
function twinkle(x: number, y: number, r: number, opacity: number): string {
  // How far the curve's control points lie from the centre. At r / 2 the sides would be straight
  // and the shape a plain diamond; 0.28 pulls them inwards and makes thin points. For r = 16 the
  // control points are 4.48 away on both axes.
  const k = r * 0.28;
  // Goes round clockwise from the top tip to the right, bottom and left ones and back to the top,
  // with one curve for each side.
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y}
    Q${x - k} ${y - k} ${x} ${y - r} Z" fill="#fff" opacity="${opacity}"/>`;
}

/** Brand-gradient ground with a soft light from the top right and two gentle waves along the bottom. */
function header(width: number, height: number, s: Scheme, art: string): string {
  // Short names for the arithmetic in the template below. Positions there are fractions of the
  // width and height, so one design serves the three header heights.
  const w = width;
  const h = height;
  // At 750 by 500 the light is centred at (630, -40), just above the picture, with radius 475; at
  // height 288 the radius shrinks to about 274. The ground gradient is defined from (0, 0) to (1,
  // 1) and stretched by scale(w h), so it reaches from corner to corner at any proportion. The art
  // comes last and lies over the waves; it is not scaled, so it must be drawn for the height that
  // is passed.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1" gradientUnits="userSpaceOnUse"
      gradientTransform="scale(${w} ${h})">
      <stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/>
    </linearGradient>
    <radialGradient id="light" cx="${w * 0.84}" cy="${-h * 0.08}" r="${h * 0.95}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff" stop-opacity="0.30"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#ground)"/>
  <rect width="${w}" height="${h}" fill="url(#light)"/>
  <circle cx="${w * 0.93}" cy="${h * 0.2}" r="${h * 0.42}" fill="#fff" opacity="0.07"/>
  <circle cx="${w * 0.06}" cy="${h * 0.92}" r="${h * 0.36}" fill="#fff" opacity="0.06"/>
  <path d="M0 ${h * 0.82} C${w * 0.22} ${h * 0.72} ${w * 0.42} ${h * 0.9} ${w * 0.64} ${h * 0.82} S${w * 0.9} ${h * 0.7} ${w} ${h * 0.76}
    V${h} H0 Z" fill="#fff" opacity="0.07"/>
  <path d="M0 ${h * 0.9} C${w * 0.26} ${h * 0.84} ${w * 0.5} ${h * 0.97} ${w * 0.74} ${h * 0.9} S${w * 0.94} ${h * 0.84} ${w} ${h * 0.87}
    V${h} H0 Z" fill="#fff" opacity="0.06"/>
  ${art}
</svg>`;
}

// Login: the wordmark stands in the middle, its baseline 125 px down the 260 px header; the band at the bottom
// (y ~420..490) stays calm for the view's tab strip.
const loginArt = `
  <circle cx="118" cy="96" r="12" fill="#fff" opacity="0.28"/>
  <circle cx="640" cy="330" r="30" fill="none" stroke="#fff" stroke-width="3" opacity="0.22"/>
  <circle cx="82" cy="300" r="58" fill="#fff" opacity="0.06"/>
  <circle cx="548" cy="150" r="6" fill="#fff" opacity="0.4"/>
  <circle cx="214" cy="368" r="5" fill="#fff" opacity="0.35"/>
  ${twinkle(205, 150, 16, 0.55)}${twinkle(600, 240, 11, 0.45)}${twinkle(676, 418, 8, 0.35)}${twinkle(60, 190, 7, 0.35)}
  <text class="fit" x="375" y="240" text-anchor="middle" font-family="${LATIN_FONT}" font-size="58" font-weight="700"
    fill="#fff" letter-spacing="4">Vantrel</text>`;

// Registration step 1: a phone receiving its code on the right; the left stays open ground.
const accountArt = `
  <circle cx="610" cy="150" r="104" fill="#fff" opacity="0.09"/>
  <g transform="translate(560 56) rotate(8)" opacity="0.9">
    <rect x="0" y="0" width="104" height="178" rx="18" fill="none" stroke="#fff" stroke-width="5" opacity="0.55"/>
    <rect x="38" y="12" width="28" height="6" rx="3" fill="#fff" opacity="0.5"/>
    <rect x="16" y="44" width="72" height="42" rx="10" fill="#fff" opacity="0.3"/>
    <g fill="#fff" opacity="0.75">
      <circle cx="32" cy="65" r="5"/><circle cx="47" cy="65" r="5"/><circle cx="62" cy="65" r="5"/><circle cx="77" cy="65" r="5"/>
    </g>
    <circle cx="52" cy="126" r="20" fill="#fff" opacity="0.28"/>
    <path d="M42 126 L49 133 L63 119" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"
      opacity="0.85"/>
  </g>
  <path d="M500 70 q18 -26 46 -20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.35"/>
  <path d="M488 50 q28 -42 72 -32" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.22"/>
  ${twinkle(458, 118, 12, 0.5)}${twinkle(712, 52, 9, 0.45)}${twinkle(120, 60, 8, 0.35)}`;

// Steps 2 and 3: the flow's emblem stands on the right; the left stays open ground.
const personArt = `
  <circle cx="600" cy="124" r="96" fill="#fff" opacity="0.1"/>
  <circle cx="600" cy="92" r="36" fill="#fff" opacity="0.42"/>
  <path d="M526 ${STEP_H} V214 C526 170 560 142 600 142 C640 142 674 170 674 214 V${STEP_H} Z" fill="#fff" opacity="0.42"/>
  <g transform="translate(668 58)">
    <rect x="0" y="0" width="52" height="40" rx="12" fill="#fff" opacity="0.32"/>
    <path d="M14 40 L12 52 L26 40 Z" fill="#fff" opacity="0.32"/>
    <path d="M19 17 c0 -6 8 -8 10 -2 c2 -6 10 -4 10 2 c0 7 -10 12 -10 12 c0 0 -10 -5 -10 -12 Z" fill="#fff" opacity="0.85"/>
  </g>
  ${twinkle(496, 66, 11, 0.5)}${twinkle(706, 150, 7, 0.4)}${twinkle(390, 40, 7, 0.3)}`;

/**
 * Builds a grid of 12 by 14 windows. (x0, y0) is the top left corner of the first one, while dx
 * and dy are the distances from one window's start to the next, not the gaps: a dx of 20 leaves 8
 * between windows.
 */
function windows(x0: number, y0: number, cols: number, rows: number, dx: number, dy: number): string {
  let out = '';
  for (let r = 0; r < rows; r++) {
    // The rectangles carry no fill of their own and take it from the group around them; used
    // outside such a group they would come out black, the SVG default.
    for (let c = 0; c < cols; c++) out += `<rect x="${x0 + c * dx}" y="${y0 + r * dy}" width="12" height="14" rx="2"/>`;
  }
  return out;
}

/**
 * The towers stand on the bottom edge because their height is STEP_H minus their top: the left one
 * is 232 - 118 = 114 high. The windows are placed by hand to suit them. In the left tower the
 * columns start at 510 and 532 and end at 544, inside its 496 to 560; its fifth row starts at y
 * 230, so the picture's edge hides nearly all of it.
 */
const enterpriseArt = `
  <circle cx="610" cy="110" r="100" fill="#fff" opacity="0.09"/>
  <g fill="#fff" opacity="0.3">
    <rect x="496" y="118" width="64" height="${STEP_H - 118}" rx="4"/>
    <rect x="566" y="34" width="82" height="${STEP_H - 34}" rx="4"/>
    <rect x="654" y="92" width="58" height="${STEP_H - 92}" rx="4"/>
  </g>
  <rect x="598" y="14" width="18" height="22" rx="3" fill="#fff" opacity="0.3"/>
  <g fill="#fff" opacity="0.5">
    ${windows(510, 134, 2, 5, 22, 24)}${windows(580, 52, 3, 8, 20, 22)}${windows(666, 108, 2, 6, 20, 22)}
  </g>
  ${twinkle(462, 60, 11, 0.5)}${twinkle(720, 40, 7, 0.4)}${twinkle(390, 36, 7, 0.3)}`;

/**
 * Built symmetrically about x 606: the gable runs from 500 to 712, and the outer columns have
 * their middles at 523 and 689, both 83 away. The columns stand between the beam, which ends at y
 * 106, and the first step at 194, with a small gap at both ends. Widening one part means moving
 * its counterpart.
 */
const organArt = `
  <circle cx="606" cy="112" r="100" fill="#fff" opacity="0.09"/>
  <g fill="#fff">
    <path d="M606 34 L712 88 H500 Z" opacity="0.42"/>
    <circle cx="606" cy="70" r="9" opacity="0.55"/>
    <rect x="500" y="92" width="212" height="14" rx="3" opacity="0.42"/>
    <g opacity="0.34">
      <rect x="514" y="112" width="18" height="78" rx="3"/><rect x="556" y="112" width="18" height="78" rx="3"/>
      <rect x="597" y="112" width="18" height="78" rx="3"/><rect x="638" y="112" width="18" height="78" rx="3"/>
      <rect x="680" y="112" width="18" height="78" rx="3"/>
    </g>
    <rect x="494" y="194" width="224" height="12" rx="3" opacity="0.42"/>
    <rect x="482" y="210" width="248" height="12" rx="3" opacity="0.36"/>
  </g>
  ${twinkle(458, 58, 11, 0.5)}${twinkle(722, 30, 7, 0.4)}${twinkle(390, 36, 7, 0.3)}`;

/**
 * White lines on nothing, so the icon can be seen just on a coloured or dark ground. The cross
 * runs from 17 to 47 in both directions, centred on 32.
 */
const closeIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <path d="M17 17 L47 47 M47 17 L17 47" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
</svg>`;

// ---------------------------------------------------------------- the list

function pictures(): Picture[] {
  // The order of this list is the order of drawing and of the printed lines. Paths must be unique,
  // since a second entry with the same path would overwrite the first without a message.
  const list: Picture[] = [];
  const tab = 'public/static/images/tabBar';
  // Each tab gives two files of the same size, so the app can swap one for the other without a
  // shift. Adding an entry to tabIcons is enough to have both drawn.
  for (const [name, { normal, hover }] of Object.entries(tabIcons)) {
    list.push({ out: `${tab}/${name}.png`, width: 81, height: 81, svg: normal, transparent: true });
    list.push({ out: `${tab}/${name}_hover.png`, width: 81, height: 81, svg: hover, transparent: true });
  }
  // Listed apart from the loop because it has a single state and its own size.
  list.push({ out: `${tab}/release.png`, width: 120, height: 120, svg: releaseButton, transparent: true });

  // The guide shows 3.jpg first, then 1.jpg, then 2.jpg.
  const first = 'public/static/manifest/first';
  // What the three guide pages share. The quality makes them JPEG, and safeX makes render measure
  // their title and subtitle. The fields are spread first, so an entry could override one of them
  // by naming it after the spread.
  const guide = { width: GUIDE_W, height: GUIDE_H, quality: 85, safeX: GUIDE_SAFE_X };
  // The numbering described above explains the pairing here: the video drawing belongs to the
  // first page and therefore goes to 3.jpg, not 1.jpg.
  list.push({
    ...guide,
    out: `${first}/3.jpg`,
    svg: guidePage({ tint: '#FFE3EB', tintDeep: BRAND, art: artVideo, title: '刷短视频，发现好物', subtitle: '上下滑动，精彩内容看不停' }),
  });
  // Second page shown. Its title has 10 full-width characters, about 460 px at 46 px each, within
  // the 550 px band.
  list.push({
    ...guide,
    out: `${first}/1.jpg`,
    svg: guidePage({
      tint: '#FFF0DC',
      tintDeep: '#F5A623',
      art: artMall,
      title: '商城购物，拼团更划算',
      subtitle: '精选好货，约上好友一起拼',
    }),
  });
  // Third page shown, with the longest title: 11 characters, about 506 px, from x 122 to 628. One
  // more would cross the band and stop the script.
  list.push({
    ...guide,
    out: `${first}/2.jpg`,
    svg: guidePage({
      tint: '#E3F0FF',
      tintDeep: '#5B8DEF',
      art: artGroup,
      title: '私域社群，商家就在身边',
      subtitle: '加入商家社群，优惠早知道',
    }),
  });

  // Cover-cropped on phones narrower than 750:1334, so the words keep to the middle 600 px.
  list.push({ out: 'server/media/advertise2.png', width: 750, height: 1334, svg: advert, safeX: [75, 675] });

  // The sizes given here repeat the ones in the SVG of goods(), and likewise for the avatars and
  // posters below. They have to stay equal: the drawing keeps its own size while the screenshot is
  // cut to this one.
  for (const [name, svg] of Object.entries(goodsPictures))
    list.push({ out: `server/media/goods/${name}.png`, width: 600, height: 600, svg });
  for (const [name, svg] of Object.entries(avatars)) list.push({ out: `server/media/avatar/${name}.png`, width: 200, height: 200, svg });
  // No transparent flag, since the logo's gradient covers the full square.
  list.push({ out: 'server/media/logo/shop1.png', width: 200, height: 200, svg: shopLogo });
  // Posters are written as JPEG, unlike the goods and avatars above, which have no quality and so
  // become PNG.
  for (const [name, svg] of Object.entries(posters)) {
    list.push({ out: `server/media/poster/${name}.jpg`, width: 720, height: 1280, svg, quality: 82 });
  }

  // Folder for the account screens' pictures. loginBg.png, just below, is the one header here with
  // words in it, which is why it alone has a safeX band; having no quality, it is a PNG.
  const login = 'public/static/images/login';
  // The wordmark keeps clear of the sides that `cover` trims on narrow phones.
  list.push({
    out: `${login}/loginBg.png`,
    width: HEADER_W,
    height: LOGIN_H,
    svg: header(HEADER_W, LOGIN_H, PERSON, loginArt),
    safeX: [60, 690],
  });
  // Needs transparent: on render's white ground the white cross would be invisible.
  list.push({ out: `${login}/close1.png`, width: 64, height: 64, svg: closeIcon, transparent: true });
  // Shared by the four registration headers. The height is left out because step 1 uses ACCOUNT_H
  // and the later steps STEP_H.
  const jpeg = { width: HEADER_W, quality: 85 };
  // The height appears twice in an entry, once for the screenshot and once for header(). If the
  // two differed, the file would have a white strip at the bottom or lose part of the waves.
  list.push({ ...jpeg, out: `${login}/loginBg1.jpg`, height: ACCOUNT_H, svg: header(HEADER_W, ACCOUNT_H, PERSON, accountArt) });
  // The next three entries differ in name, colour scheme and emblem. A further flow would need a
  // Scheme, a drawing made for STEP_H and a line like this one.
  list.push({ ...jpeg, out: `${login}/loginBgperson.jpg`, height: STEP_H, svg: header(HEADER_W, STEP_H, PERSON, personArt) });
  list.push({ ...jpeg, out: `${login}/loginBgenter.jpg`, height: STEP_H, svg: header(HEADER_W, STEP_H, ENTERPRISE, enterpriseArt) });
  list.push({ ...jpeg, out: `${login}/loginBgorgan.jpg`, height: STEP_H, svg: header(HEADER_W, STEP_H, ORGAN, organArt) });
  return list;
}

// ---------------------------------------------------------------- rendering

function requireFont(): void {
  // Declared outside the try because the check after it needs the value; the try covers the
  // command alone, so the missing-font error below is not caught by it.
  let families: string;
  try {
    // The pattern ":" matches every installed font, and "family" limits the output to family
    // names.
    families = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  } catch {
    // Stands for any failure of the command, a missing program as well as an error exit. Stopping
    // here is stricter than going on unchecked, because a missing font does not make Chromium
    // fail.
    throw new Error('fc-list is not available; cannot check for the Chinese font');
  }
  // A substring search over the full output, as one family can be listed with several names on a
  // line.
  if (!families.includes(CJK_FONT)) {
    // Without it Chromium falls back to a font with no CJK glyphs and the guide headlines turn into boxes.
    throw new Error(`font "${CJK_FONT}" is missing: apt-get install -y fonts-wqy-microhei`);
  }
}

/**
 * Draws one picture and writes its file. The steps depend on their order: size, content, fonts,
 * text check, screenshot. It leaves the viewport and content behind on the page, which is harmless
 * because the next call replaces both.
 */
async function render(page: Page, pic: Picture): Promise<void> {
  await page.setViewportSize({ width: pic.width, height: pic.height });
  // A transparent page is half of what a see-through PNG needs; the other half is omitBackground
  // in the screenshot. With either one missing the ground comes out white.
  const bg = pic.transparent ? 'transparent' : '#fff';
  // Replaces the whole document, so nothing of the previous picture, its gradient ids included, is
  // left. The zero margin puts the drawing at (0, 0), where the clip starts, and overflow:hidden
  // keeps scroll bars out.
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>
      html,body{margin:0;padding:0;background:${bg};overflow:hidden}
      svg{display:block}
    </style></head><body>${pic.svg}</body></html>`,
  );
  // The widths measured below and the screenshot both depend on the final fonts. The result is
  // mapped to undefined because the page's font set is of no use to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (pic.safeX) {
    const [left, right] = pic.safeX;
    // The callback runs inside the page and cannot see this function's variables, so the band is
    // handed over as an argument. getBBox measures in the text's own coordinates, without the
    // transforms of groups around it. The "fit" texts stand directly under the root, where one
    // unit is one pixel; inside a translated group the check would compare the wrong positions. A
    // text from 122 to 628 passes the band 100 to 650, while one that starts at 98 is reported.
    const overflow = await page.evaluate(
      ([l, r]) =>
        Array.from(document.querySelectorAll<SVGTextElement>('text.fit'))
          .map((t) => ({ text: t.textContent ?? '', box: t.getBBox() }))
          .filter(({ box }) => box.x < l || box.x + box.width > r)
          .map(({ text, box }) => `${text} [${Math.round(box.x)}..${Math.round(box.x + box.width)}]`),
      [left, right] as const,
    );
    // Names all the offending texts with their extents, so they can be corrected in one go. It is
    // thrown before the screenshot, so the existing file is left as it was; pictures earlier in
    // the list have already been rewritten.
    if (overflow.length) throw new Error(`${pic.out}: text leaves the safe band ${left}..${right}: ${overflow.join('; ')}`);
  }
  const file = path.join(ROOT, pic.out);
  // Creates the missing folders on the way and does nothing when they exist.
  mkdirSync(path.dirname(file), { recursive: true });
  const clip = { x: 0, y: 0, width: pic.width, height: pic.height };
  // Compared with undefined rather than tested for truth, so a quality of 0 would still mean JPEG.
  if (pic.quality !== undefined) {
    await page.screenshot({ path: file, type: 'jpeg', quality: pic.quality, clip });
  } else {
    // The flag is compared with true so that an entry without it passes false, keeping the white
    // ground.
    await page.screenshot({ path: file, type: 'png', omitBackground: pic.transparent === true, clip });
  }
}

async function main(): Promise<void> {
  // Comes first, so a missing font stops the script before a browser is started or a file is
  // touched.
  requireFont();
  const browser = await chromium.launch({
    executablePath: BROWSER,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  let total = 0;
  try {
    // One page serves the whole list. The scale factor of 1 makes a CSS pixel one pixel of the
    // file: at 2, an 81 px icon would be written 162 px wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // One at a time, because the pictures share a page and therefore its viewport and content;
    // rendering them in parallel would mix them up.
    for (const pic of pictures()) {
      await render(page, pic);
      // Read back from disk, so the printed figures are the sizes of the files as encoded.
      const size = statSync(path.join(ROOT, pic.out)).size;
      total += size;
      // Pads the path so that the sizes line up; padEnd leaves a path longer than 44 characters as
      // it is and its line is merely shifted.
      console.log(`${pic.out.padEnd(44)} ${pic.width}x${pic.height} ${(size / 1024).toFixed(1)} KiB`);
    }
  } finally {
    // In a finally so that a text outside its band or a failed screenshot does not leave a
    // Chromium process behind.
    await browser.close();
  }
  // Reached after a complete pass alone: an error skips it, so this line also shows that the full
  // list was drawn.
  console.log(`total ${(total / 1024).toFixed(1)} KiB`);
}

// Prints the message without the stack, which suits errors meant for the reader such as the
// missing font, and ends with code 1 so that a calling script notices.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
