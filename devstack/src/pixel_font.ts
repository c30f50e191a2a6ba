/**
 * A 5 × 7 bitmap font for the titles on generated artwork: capitals, digits and
 * the punctuation titles use. Text is first folded to what the font can draw
 * (capitals, accents removed, typographic quotes and dashes made plain, control
 * characters dropped); any other character is drawn as a small square, so no
 * title fails to draw.
 */

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

/** Each glyph as rows of "#" (ink) and "." (paper), top to bottom. */
const GLYPH_ART: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  ';': '..... .##.. .##.. ..... .##.. ..#.. .#...',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
  '"': '.#.#. .#.#. .#.#. ..... ..... ..... .....',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  '(': '...#. ..#.. .#... .#... .#... ..#.. ...#.',
  ')': '.#... ..#.. ...#. ...#. ...#. ..#.. .#...',
  '/': '..... ....# ...#. ..#.. .#... #.... .....',
  '…': '..... ..... ..... ..... ..... ..... #.#.#',
};

/** A small filled square: plainly not a letter, and not to be read as "O" or "0". */
const UNKNOWN_ART = '..... ..... .###. .###. .###. ..... .....';

/** A glyph as one bit mask per row; bit 4 is the leftmost column. */
export type Glyph = readonly number[];

const toGlyph = (art: string): Glyph =>
  art.split(' ').map((row) => [...row].reduce((bits, cell) => (bits << 1) | +(cell === '#'), 0));

const GLYPHS = new Map(Object.entries(GLYPH_ART).map(([char, art]) => [char, toGlyph(art)]));
const UNKNOWN_GLYPH = toGlyph(UNKNOWN_ART);

/** Typographic marks a title may carry, drawn as their plain forms. */
const PLAIN_FORMS: Record<string, string> = {
  '‘': "'",
  '’': "'",
  '´': "'",
  '`': "'",
  '“': '"',
  '”': '"',
  '«': '"',
  '»': '"',
  '–': '-',
  '—': '-',
};

/**
 * The text as the font draws it: "Coração d’Água" → "CORACAO D'AGUA". Every
 * white space becomes one space; control and format characters (the joiners
 * inside emoji sequences, too) are dropped.
 */
export function drawableText(text: string): string {
  return (
    text
      // Capitals first: some capitals decompose into a letter and a mark (ǰ → J̌).
      .toUpperCase()
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .replace(/\s/g, ' ')
      .replace(/[\p{Cc}\p{Cf}]/gu, '')
      .replace(/[‘’´`“”«»–—]/g, (mark) => PLAIN_FORMS[mark] ?? mark)
  );
}

/** The glyph for one character of drawable text; a small square when the font has none. */
export function glyphOf(char: string): Glyph {
  return GLYPHS.get(char) ?? UNKNOWN_GLYPH;
}
