/**
 * Generated artwork: posters, backdrops and channel logos drawn as PNG from a
 * slug (colours) and a title text, and TMDB's image server for the pictures
 * the TMDB stand-in names `veltrano-<slug>.png` (poster) and
 * `veltrano-<slug>-backdrop.png`. The same address always draws the same
 * picture; the latest few hundred are kept encoded, since a scrolling home asks
 * for the same posters again and again.
 */
import type { FastifyReply } from 'fastify';
import { drawableText, GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from './pixel_font';
import { encodePng } from './png';
import type { ServiceModule } from './service_module';

export type ArtworkKind = 'poster' | 'backdrop' | 'logo';

interface Shape {
  readonly width: number;
  readonly height: number;
  /** Side of one font cell on the drawing, in pixels. */
  readonly cell: number;
  /** Characters per line before the title wraps; such a line fits the width. */
  readonly lineLength: number;
}

const SHAPES: Record<ArtworkKind, Shape> = {
  poster: { width: 500, height: 750, cell: 5, lineLength: 16 },
  backdrop: { width: 1280, height: 720, cell: 7, lineLength: 26 },
  logo: { width: 512, height: 512, cell: 6, lineLength: 12 },
};

/** Font cells from one character to the next, and from one line to the next. */
const ADVANCE_CELLS = GLYPH_WIDTH + 1;
const LINE_CELLS = GLYPH_HEIGHT + 4;

/**
 * The poster and backdrop sizes TMDB's image server offers (the app asks for
 * w92 and w500); any other size is a 404 there too.
 */
const TMDB_SIZES = new Set([
  'w92',
  'w154',
  'w185',
  'w300',
  'w342',
  'w500',
  'w780',
  'w1280',
  'original',
]);

const MAX_TITLE_LENGTH = 80;
const MAX_LINES = 4;
const CACHE_ENTRIES = 400;

type Rgb = readonly [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const amplitude = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round((lightness - amplitude * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [channel(0), channel(8), channel(4)];
}

/** Top and bottom colours of the gradient for each hue. */
const GRADIENT_ENDS: readonly (readonly [Rgb, Rgb])[] = Array.from({ length: 360 }, (_, hue) => [
  hslToRgb(hue, 0.6, 0.38),
  hslToRgb((hue + 40) % 360, 0.55, 0.12),
]);

/** "o-grande-mar" → "O Grande Mar". */
function titleFromSlug(slug: string): string {
  return slug
    .split(/[-_\s]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** FNV-1a: a stable hue for a slug. */
function hueOf(slug: string): number {
  let hash = 0x811c9dc5;
  for (const char of slug) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % 360;
}

/**
 * At most four lines of at most `lineLength` characters; a word longer than a
 * line is split, and a title cut short ends its last line with "…".
 */
export function wrapTitle(title: string, lineLength: number): string[] {
  const pieces = title
    .split(' ')
    .filter((word) => word !== '')
    .flatMap((word) => {
      const chars = [...word];
      return Array.from({ length: Math.ceil(chars.length / lineLength) }, (_, i) =>
        chars.slice(i * lineLength, (i + 1) * lineLength),
      );
    });
  const lines: string[][] = [];
  for (const piece of pieces) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + piece.length <= lineLength) {
      last.push(' ', ...piece);
    } else {
      lines.push(piece);
    }
  }
  const text = lines.map((chars) => chars.join(''));
  if (text.length <= MAX_LINES) return text;
  const cut = (lines[MAX_LINES - 1] ?? [])
    .slice(0, lineLength - 1)
    .join('')
    .trimEnd();
  return [...text.slice(0, MAX_LINES - 1), `${cut}…`];
}

/** The title as drawn: the text given (clipped), else one made from the slug. */
function drawnTitle(slug: string, text: string): string {
  const clipped = [...text].slice(0, MAX_TITLE_LENGTH).join('');
  return (
    [clipped, titleFromSlug(slug), slug].map((t) => drawableText(t).trim()).find(Boolean) ?? ''
  );
}

/** A vertical gradient, one colour per row. */
function paintGradient(rgb: Buffer, width: number, height: number, hue: number): void {
  const [top, bottom] = GRADIENT_ENDS[hue] ?? [];
  if (!top || !bottom) throw new RangeError(`no gradient for hue ${hue}`);
  const rowBytes = width * 3;
  const colour = Buffer.alloc(3);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let c = 0; c < 3; c++) colour[c] = Math.round(top[c]! + (bottom[c]! - top[c]!) * t);
    rgb.fill(colour, y * rowBytes, (y + 1) * rowBytes);
  }
}

/**
 * White title lines, centred. Font cells are squares of `cell` pixels, drawn
 * with their area coverage so that a cell under one pixel still shows smoothly.
 */
function paintText(rgb: Buffer, width: number, height: number, lines: string[], cell: number) {
  if (lines.length === 0) return;
  const blockHeight = ((lines.length - 1) * LINE_CELLS + GLYPH_HEIGHT) * cell;
  const top = Math.round((height - blockHeight) / 2);
  const maskTop = Math.max(0, top);
  const maskBottom = Math.min(height, Math.ceil(top + blockHeight));
  if (maskBottom <= maskTop) return;
  const coverage = new Float32Array(width * (maskBottom - maskTop));

  const fillCell = (x0: number, y0: number) => {
    const x1 = x0 + cell;
    const y1 = y0 + cell;
    for (let py = Math.max(maskTop, Math.floor(y0)); py < Math.min(maskBottom, y1); py++) {
      const dy = Math.min(y1, py + 1) - Math.max(y0, py);
      const row = (py - maskTop) * width;
      for (let px = Math.max(0, Math.floor(x0)); px < Math.min(width, x1); px++) {
        coverage[row + px]! += (Math.min(x1, px + 1) - Math.max(x0, px)) * dy;
      }
    }
  };

  lines.forEach((line, lineIndex) => {
    const chars = [...line];
    const left = Math.round((width - (chars.length * ADVANCE_CELLS - 1) * cell) / 2);
    const lineTop = top + lineIndex * LINE_CELLS * cell;
    chars.forEach((char, charIndex) => {
      const glyphLeft = left + charIndex * ADVANCE_CELLS * cell;
      glyphOf(char).forEach((bits, row) => {
        for (let column = 0; column < GLYPH_WIDTH; column++) {
          if (bits & (1 << (GLYPH_WIDTH - 1 - column))) {
            fillCell(glyphLeft + column * cell, lineTop + row * cell);
          }
        }
      });
    });
  });

  for (let i = 0; i < coverage.length; i++) {
    const ink = Math.min(1, coverage[i]!);
    if (ink === 0) continue;
    const at = (maskTop * width + i) * 3;
    for (let c = at; c < at + 3; c++) rgb[c] = Math.round(rgb[c]! + (255 - rgb[c]!) * ink);
  }
}

function drawArtwork(kind: ArtworkKind, slug: string, title: string, width?: number): Buffer {
  const shape = SHAPES[kind];
  const outWidth = width ?? shape.width;
  const scale = outWidth / shape.width;
  const outHeight = Math.round(shape.height * scale);
  const rgb = Buffer.allocUnsafe(outWidth * outHeight * 3);
  paintGradient(rgb, outWidth, outHeight, hueOf(slug));
  // Whole-pixel cells keep the text crisp; only the smallest size (w92) needs less than one.
  const cell = shape.cell * scale >= 1 ? Math.floor(shape.cell * scale) : shape.cell * scale;
  paintText(rgb, outWidth, outHeight, wrapTitle(title, shape.lineLength), cell);
  return encodePng(outWidth, outHeight, rgb);
}

/** Encoded pictures, least recently used first. */
const recent = new Map<string, Buffer>();

/** The picture as PNG; `width` scales it for the sizes TMDB names (the drawing keeps its shape). */
export function artworkPng(kind: ArtworkKind, slug: string, text: string, width?: number): Buffer {
  const title = drawnTitle(slug, text);
  const key = JSON.stringify([kind, width, slug, title]);
  let png = recent.get(key);
  if (png) {
    recent.delete(key);
  } else {
    png = drawArtwork(kind, slug, title, width);
    if (recent.size >= CACHE_ENTRIES) recent.delete(recent.keys().next().value ?? '');
  }
  recent.set(key, png);
  return png;
}

function sendPng(reply: FastifyReply, png: Buffer): FastifyReply {
  return reply
    .type('image/png')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(png);
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('404 Not Found');

const ARTWORK_FILE = /^(.+)\.png$/;
const TMDB_FILE = /^veltrano-(.+?)(-backdrop)?\.png$/;

const isKind = (kind: string): kind is ArtworkKind => Object.hasOwn(SHAPES, kind);

export const imagesModule: ServiceModule = {
  registerApi(api) {
    api.get('/img/:kind/:file', async (request, reply) => {
      const { kind, file } = request.params as { kind: string; file: string };
      const { t } = request.query as { t?: string | string[] };
      const slug = ARTWORK_FILE.exec(file)?.[1];
      if (!isKind(kind) || slug === undefined) return notFound(reply);
      const text = Array.isArray(t) ? (t[0] ?? '') : (t ?? '');
      return sendPng(reply, artworkPng(kind, slug, text));
    });

    api.get('/tmdb/img/:size/:file', async (request, reply) => {
      const { size, file } = request.params as { size: string; file: string };
      const [, slug, backdrop] = TMDB_FILE.exec(file) ?? [];
      if (!TMDB_SIZES.has(size) || slug === undefined) return notFound(reply);
      // "original" is the drawing at its own size.
      const width = size === 'original' ? undefined : Number(size.slice(1));
      return sendPng(reply, artworkPng(backdrop ? 'backdrop' : 'poster', slug, '', width));
    });
  },
};
