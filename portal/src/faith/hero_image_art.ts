/*
 * Draws a fixed set of SVG pictures in code and serves their text by name, together with a title
 * for each in two languages. Small helpers return fragments of markup, the art table combines them
 * per name, and frame wraps the result in a complete document with a background and a glow. Every
 * picture is rendered once while the module loads, so a lookup afterwards reads a finished string
 * from a map. The list of names drives the types of both tables and the rendering loop.
 */
import type { Bilingual } from "./bilingual";

/**
 * The as const keeps each entry as a literal, which lets HeroImageName be derived as a union
 * instead of plain string. A name added here fails to compile until heroImageTitles and art have
 * an entry for it too.
 */
export const heroImageNames = [
  "light",
  "cross",
  "candles",
  "church",
  "theotokos",
  "nativity",
  "theophany",
  "pentecost",
] as const;

export type HeroImageName = (typeof heroImageNames)[number];

export const heroImageTitles: Readonly<Record<HeroImageName, Bilingual>> = {
  light: { en: "Light of the Resurrection", el: "Το φως της Αναστάσεως" },
  cross: { en: "The Precious Cross", el: "Ο Τίμιος Σταυρός" },
  candles: { en: "Candles of the vigil", el: "Τα κεριά της αγρυπνίας" },
  church: { en: "A Byzantine church at dusk", el: "Βυζαντινός ναός στο σούρουπο" },
  theotokos: { en: "The Mother of God", el: "Η Θεοτόκος" },
  nativity: { en: "The star of Bethlehem", el: "Το άστρο της Βηθλεέμ" },
  theophany: { en: "The waters of the Jordan", el: "Τα νερά του Ιορδάνη" },
  pentecost: { en: "Tongues of fire", el: "Πύρινες γλώσσες" },
};

/**
 * These size the canvas, but many shapes below use literal coordinates laid out for 1280 by 720,
 * such as 640 for the horizontal centre and 720 for the bottom edge. Changing the constants alone
 * would leave those shapes where they are.
 */
const width = 1280;
const height = 720;

/**
 * Layers are painted in document order: the vertical gradient, then the glow that fades to
 * transparent, then body on top. The arguments go into the markup as they are, so body must be
 * well-formed SVG. The ids bg and glow repeat in every picture, which works while each one is its
 * own document but would clash if several were inlined in one page.
 */
function frame(top: string, bottom: string, glow: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.4" r="0.45">` +
    `<stop offset="0" stop-color="${glow}" stop-opacity="0.8"/>` +
    `<stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#glow)"/>${body}</svg>`
  );
}

/**
 * Walks points * 2 corners round the centre, alternating the outer and inner radius. The polygon
 * has no fill of its own and takes it from the enclosing group.
 */
function star(cx: number, cy: number, points: number, outer: number, inner: number): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Corners are PI / points apart, and the quarter turn subtracted puts the first at the top,
    // because y grows downwards in SVG. With star(640, 210, 8, 70, 24), corner 0 is 640.0,140.0
    // and corner 1, at radius 24, is 649.2,187.8.
    const angle = (Math.PI * i) / points - Math.PI / 2;
    corners.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon points="${corners.join(" ")}"/>`;
}

/**
 * The outline runs from a tip at y -40 to a base at y 12 around its own origin. Scaling applies to
 * the outline before the translation, so x and y stay in canvas units whatever the scale. Colour
 * comes from the surrounding group.
 */
function flame(x: number, y: number, scale: number): string {
  return (
    `<path transform="translate(${x} ${y}) scale(${scale})" ` +
    `d="M0,-40 C20,-16 16,4 0,12 C-16,4 -20,-16 0,-40 Z"/>`
  );
}

/**
 * Scatters count dots with a small generator that depends on nothing but the seed, so a picture
 * comes out the same at every start, which Math.random would not give.
 */
function stars(seed: number, count: number): string {
  let state = seed;
  const next = () => {
    // The remainder keeps state below 2^31, so next returns a value from 0 up to but not including
    // 1. Seed 7 gives state 1282168116 first, about 0.597, which places the first dot at x 764.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  let dots = "";
  for (let i = 0; i < count; i++) {
    // Each dot takes three draws in the order x, y, radius; reordering them or adding a draw moves
    // the dots that follow. The 360 keeps centres in the upper half of the canvas, and the radius
    // runs from 1 to 3.
    dots += `<circle cx="${Math.round(next() * width)}" cy="${Math.round(next() * 360)}" r="${(1 + next() * 2).toFixed(1)}"/>`;
  }
  return `<g fill="#fff" opacity="0.7">${dots}</g>`;
}

/**
 * All four bars are centred on x 640. The lowest turns 18 degrees about its own centre, (640,
 * 482), so its right end drops and its left end rises; moving that bar means moving the pivot with
 * it.
 */
const orthodoxCross =
  `<g fill="#f3d27a">` +
  `<rect x="622" y="130" width="36" height="470" rx="4"/>` +
  `<rect x="585" y="185" width="110" height="24" rx="4"/>` +
  `<rect x="510" y="250" width="260" height="34" rx="4"/>` +
  `<rect x="570" y="470" width="140" height="24" rx="4" transform="rotate(18 640 482)"/></g>`;

/**
 * The arcs are half circles because each radius is half the span: 100 for the 540 to 740 dome, 60
 * for the two side ones. The lit openings form a second group so that they are painted over the
 * dark walls.
 */
const churchSilhouette =
  `<g fill="#120d1c">` +
  `<rect x="420" y="440" width="440" height="280"/>` +
  `<rect x="540" y="350" width="200" height="100"/>` +
  `<path d="M540,350 A100,100 0 0 1 740,350 Z"/>` +
  `<rect x="636" y="200" width="8" height="60"/><rect x="620" y="215" width="40" height="8"/>` +
  `<rect x="636" y="250" width="8" height="10"/>` +
  `<path d="M420,440 A60,60 0 0 1 540,440 Z"/><path d="M740,440 A60,60 0 0 1 860,440 Z"/></g>` +
  `<g fill="#f3c46b" opacity="0.85">` +
  `<rect x="580" y="380" width="16" height="40" rx="8"/><rect x="632" y="380" width="16" height="40" rx="8"/>` +
  `<rect x="684" y="380" width="16" height="40" rx="8"/><rect x="620" y="560" width="40" height="160" rx="20"/></g>`;

function candles(): string {
  // Each row is centre x, top y and length, and top plus length is 720 in all three, so the sticks
  // reach the bottom edge.
  const sticks = [
    [500, 420, 300],
    [640, 360, 360],
    [780, 440, 280],
  ] as const;
  let body = "";
  for (const [x, top, length] of sticks) {
    body += `<rect x="${x - 14}" y="${top}" width="28" height="${length}" rx="6" fill="#f1e6c8"/>`;
    // The larger flame is drawn first so that the pale one shows inside it. For the stick with top
    // 420, the outer flame spans y 360 to about 417 and the inner one 388 to 414, both ending just
    // above the stick.
    body += `<g fill="#ffb347">${flame(x, top - 16, 1.1)}</g><g fill="#fff3c4">${flame(x, top - 12, 0.5)}</g>`;
  }
  return body;
}

function waves(): string {
  let body = "";
  for (let row = 0; row < 5; row++) {
    const y = 470 + row * 50;
    let d = `M0,${y}`;
    // The loop variable just counts segments, since q and t are relative to the current point.
    // Each segment advances 160, a crest followed by the mirrored trough that t produces, so eight
    // of them cover the 1280 width.
    for (let x = 0; x < width; x += 160) d += ` q40,-24 80,0 t80,0`;
    // Lower rows are fainter: opacity falls from 0.80 at y 470 to 0.32 at y 670.
    body += `<path d="${d}" fill="none" stroke="#9fd3ff" stroke-width="6" opacity="${(0.8 - row * 0.12).toFixed(2)}"/>`;
  }
  return body;
}

function tonguesOfFire(): string {
  let body = "";
  for (let i = 0; i < 12; i++) {
    // Twelve flames have eleven gaps, hence the division by 11, which makes the angle run from 0.1
    // PI to 0.9 PI inclusive. The flames form an arch: the first sits near (279, 399), the last
    // near (1001, 399), and the middle two rise to about y 242.
    const angle = Math.PI * (0.1 + (0.8 * i) / 11);
    body += flame(640 - 380 * Math.cos(angle), 470 - 230 * Math.sin(angle), 0.9);
  }
  return `<g fill="#ff8a3d">${body}</g><g fill="#fff3c4">${star(640, 200, 12, 70, 30)}</g>`;
}

/**
 * Entries are functions, called when rendered is filled further down. Within each one the order of
 * shapes matters, because later shapes cover earlier ones.
 */
const art: Readonly<Record<HeroImageName, () => string>> = {
  light: () =>
    frame(
      "#1d2b52",
      "#f0a35e",
      "#ffe6a0",
      `<circle cx="640" cy="300" r="110" fill="#fff2c2"/>` +
        `<path d="M0,560 Q320,470 640,540 T1280,520 V720 H0 Z" fill="#2a2238"/>` +
        `<path d="M820,720 V600 A90,90 0 0 1 1000,600 V720 Z" fill="#120d1c"/>` +
        `<circle cx="1060" cy="660" r="70" fill="#1a1426"/>`,
    ),
  cross: () => frame("#2b0f1a", "#080611", "#c9494f", orthodoxCross),
  candles: () => frame("#120a06", "#2e1a0c", "#ff9f43", candles()),
  church: () => frame("#2a3d6b", "#d9825b", "#ffd9a0", `${stars(7, 40)}${churchSilhouette}`),
  // The disc comes first, then the robe path, which starts at the disc's centre and covers part of
  // its lower half, then the ellipse and the three small stars.
  theotokos: () =>
    frame(
      "#0d1f4a",
      "#051029",
      "#5a7fd6",
      `<circle cx="640" cy="250" r="120" fill="#e8c067"/>` +
        `<path d="M440,720 C440,430 520,250 640,250 C760,250 840,430 840,720 Z" fill="#7a1f2b"/>` +
        `<ellipse cx="640" cy="300" rx="62" ry="78" fill="#c99a6b"/>` +
        `<g fill="#f3d27a">${star(640, 215, 8, 16, 7)}${star(540, 430, 8, 16, 7)}${star(740, 430, 8, 16, 7)}</g>`,
    ),
  // The pale beam widens from the star down to the bottom edge and is painted before the ground,
  // so the ground hides its foot.
  nativity: () =>
    frame(
      "#060b24",
      "#1b2350",
      "#c3cfff",
      `${stars(25, 70)}<g fill="#fff6d5">${star(640, 210, 8, 70, 24)}</g>` +
        `<path d="M640,260 L560,720 H720 Z" fill="#fff6d5" opacity="0.18"/>` +
        `<path d="M0,600 Q300,520 640,600 T1280,580 V720 H0 Z" fill="#0b0e1e"/>`,
    ),
  theophany: () =>
    frame(
      "#6fb5e6",
      "#0b3b66",
      "#ffffff",
      `<path d="M640,0 L560,420 H720 Z" fill="#ffffff" opacity="0.3"/>` +
        `<circle cx="640" cy="150" r="60" fill="#ffffff" opacity="0.85"/>${waves()}`,
    ),
  pentecost: () => frame("#3a0d0d", "#14060a", "#ff7b2e", tonguesOfFire()),
};

/**
 * Keys are typed as string so that heroImageSvg can be asked for an arbitrary name. A Map also
 * finds nothing for words such as "constructor", which a plain object lookup would inherit.
 */
const rendered = new Map<string, string>(heroImageNames.map((name) => [name, art[name]()]));

/** The SVG text of a hero image, or undefined for a name that is not one of ours. */
export function heroImageSvg(name: string): string | undefined {
  return rendered.get(name);
}
