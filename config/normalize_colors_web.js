// The colour parser React Native Web converts style colours with, for the web's production build:
// the package's own carries the grammar and the name table of every CSS colour form (2.7 KB of the
// first download, gzipped). Here the forms the app writes (#hex, rgb(), rgba()) and the few names
// its libraries use are read directly, and anything else is handed to the browser's own CSS parser
// through a canvas, which knows every form. Same contract: a colour's 0xRRGGBBAA value, or null for
// what is no colour.
// @ts-check

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i;

/**
 * The names the libraries' own styles use (React Native Web's text colour and shadow default, the
 * drawer's background): read here, the browser's canvas is not made at start-up for them.
 * @type {Map<string, number>}
 */
const NAMED = new Map([
  ['transparent', 0x00000000],
  ['black', 0x000000ff],
  ['white', 0xffffffff],
]);

/** @type {Map<string, number | null>} */
const known = new Map();
/** A canvas's 2D context, of which only the fill style is used. */
/** @type {{ fillStyle: unknown } | null | undefined} */
let context;

const byte = (/** @type {number} */ n) => Math.max(0, Math.min(255, Math.round(n)));
const rgba = (
  /** @type {number} */ r,
  /** @type {number} */ g,
  /** @type {number} */ b,
  /** @type {number} */ a,
) => ((byte(r) << 24) | (byte(g) << 16) | (byte(b) << 8) | byte(a * 255)) >>> 0;

/** @param {string} text */
function parse(text) {
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1] ?? '';
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 6) digits += 'ff';
    return parseInt(digits, 16) >>> 0;
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Math.max(0, Math.min(1, Number(rgb[4])));
    return rgba(Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), alpha);
  }
  return NAMED.get(text.toLowerCase()) ?? null;
}

/** The browser's reading of a CSS colour (#rrggbb or rgba(…)), or null when it is none. */
function browserColor(/** @type {string} */ text) {
  if (context === undefined) {
    /** @type {{ document?: { createElement(name: string): { getContext(kind: string): { fillStyle: unknown } | null } } }} */
    const page = /** @type {any} */ (globalThis);
    context = page.document ? page.document.createElement('canvas').getContext('2d') : null;
  }
  if (!context) return null;
  // An invalid colour leaves the fill style as it was: two different starts tell it apart.
  context.fillStyle = '#000000';
  context.fillStyle = text;
  const first = String(context.fillStyle);
  context.fillStyle = '#ffffff';
  context.fillStyle = text;
  return first === String(context.fillStyle) ? first : null;
}

/** @param {unknown} color */
export default function normalizeColor(color) {
  if (typeof color === 'number') {
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  }
  if (typeof color !== 'string') return null;
  const cached = known.get(color);
  if (cached !== undefined) return cached;
  const text = color.trim();
  let value = parse(text);
  if (value === null) {
    const read = browserColor(text);
    value = read === null ? null : parse(read);
  }
  known.set(color, value);
  return value;
}
