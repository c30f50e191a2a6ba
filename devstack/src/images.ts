/**
 * Generated artwork: posters, backdrops and channel logos drawn as SVG from a
 * slug (colours) and a title text, and TMDB's image server for the pictures
 * the TMDB stand-in names `veltrano-<slug>.svg` (poster) and
 * `veltrano-<slug>-backdrop.svg`. Nothing is stored: the same address always
 * draws the same picture.
 */
import type { FastifyReply } from 'fastify';
import type { ServiceModule } from './service_module';

export type ArtworkKind = 'poster' | 'backdrop' | 'logo';

interface Shape {
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Characters per line before the title wraps. */
  readonly lineLength: number;
}

const SHAPES: Record<ArtworkKind, Shape> = {
  poster: { width: 500, height: 750, fontSize: 48, lineLength: 16 },
  backdrop: { width: 1280, height: 720, fontSize: 72, lineLength: 26 },
  logo: { width: 512, height: 512, fontSize: 56, lineLength: 12 },
};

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

/** Escapes text for XML and drops the control characters XML 1.0 cannot carry at all. */
export function escapeXml(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;')
  );
}

/** "o-grande-mar" → "O Grande Mar". */
export function titleFromSlug(slug: string): string {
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

function wrapTitle(title: string, lineLength: number): string[] {
  const words = title.replace(/\s+/g, ' ').trim().split(' ');
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= lineLength) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length <= MAX_LINES) return lines;
  return [...lines.slice(0, MAX_LINES - 1), `${lines[MAX_LINES - 1]}…`];
}

/** The picture; `width` scales it for the sizes TMDB names (the drawing keeps its shape). */
export function artworkSvg(kind: ArtworkKind, slug: string, text: string, width?: number): string {
  const shape = SHAPES[kind];
  const hue = hueOf(slug);
  const clipped = [...text].slice(0, MAX_TITLE_LENGTH).join('');
  const lines = wrapTitle(clipped.trim() || titleFromSlug(slug) || slug, shape.lineLength);
  const lineHeight = shape.fontSize * 1.2;
  const top = shape.height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const tspans = lines
    .map(
      (line, i) =>
        `<tspan x="${shape.width / 2}" y="${(top + i * lineHeight).toFixed(1)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  const outWidth = width ?? shape.width;
  const outHeight = Math.round((outWidth * shape.height) / shape.width);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${outWidth}" height="${outHeight}" viewBox="0 0 ${shape.width} ${shape.height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},60%,38%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,12%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${shape.width}" height="${shape.height}" fill="url(#g)"/>`,
    `<text fill="#fff" font-family="Poppins, sans-serif" font-weight="700" font-size="${shape.fontSize}" text-anchor="middle" dominant-baseline="middle">${tspans}</text>`,
    '</svg>',
  ].join('');
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return (
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      // Opened on its own, an SVG is a document: let it run nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(svg)
  );
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('404 Not Found');

const ARTWORK_FILE = /^(.+)\.svg$/;
const TMDB_FILE = /^veltrano-(.+?)(-backdrop)?\.svg$/;

const isKind = (kind: string): kind is ArtworkKind => Object.hasOwn(SHAPES, kind);

export const imagesModule: ServiceModule = {
  registerApi(api) {
    api.get('/img/:kind/:file', async (request, reply) => {
      const { kind, file } = request.params as { kind: string; file: string };
      const { t } = request.query as { t?: string | string[] };
      const slug = ARTWORK_FILE.exec(file)?.[1];
      if (!isKind(kind) || slug === undefined) return notFound(reply);
      const text = Array.isArray(t) ? (t[0] ?? '') : (t ?? '');
      return sendSvg(reply, artworkSvg(kind, slug, text));
    });

    api.get('/tmdb/img/:size/:file', async (request, reply) => {
      const { size, file } = request.params as { size: string; file: string };
      const [, slug, backdrop] = TMDB_FILE.exec(file) ?? [];
      if (!TMDB_SIZES.has(size) || slug === undefined) return notFound(reply);
      // "original" is the drawing at its own size.
      const width = size === 'original' ? undefined : Number(size.slice(1));
      return sendSvg(reply, artworkSvg(backdrop ? 'backdrop' : 'poster', slug, '', width));
    });
  },
};
