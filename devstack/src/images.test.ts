/*
 * Fetches generated pictures from a running stack and judges them by their decoded pixels, not by
 * their encoded bytes. `pictureOf` requests a path and passes the body to `decodePng`, whose
 * result `pixelAt` and `hasText` then examine. The decoder holds expectations of its own, so each
 * picture fetched also has its signature, checksums, chunk order and header checked. `wrapTitle`
 * is tested directly, without a request.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { wrapTitle } from './images';
import { useTestStack } from './testing';

interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGB, row by row. */
  readonly pixels: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Just enough of a PNG decoder for our encoder: 8-bit RGB, filters None, Sub and Up. */
function decodePng(bytes: Buffer): Picture {
  expect(bytes.subarray(0, 8)).toEqual(SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
  // beside the data. IHDR starts at 8 with 13 bytes of data, so the next chunk starts at 8 + 12 +
  // 13 = 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    // The checksum covers type and data, but not the length.
    expect(bytes.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  // Exactly one IDAT is accepted, which is why `chunks[1]` can be inflated alone below.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Bit depth 8, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const rowBytes = width * 3;
  const scanlines = inflateSync(chunks[1]!.data);
  // Each row is preceded by its filter byte. At 92×138 that makes (276 + 1) × 138 = 38226 bytes.
  expect(scanlines.length).toBe((rowBytes + 1) * height);
  const pixels = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const filter = scanlines[y * (rowBytes + 1)];
    expect([0, 1, 2]).toContain(filter);
    for (let i = 0; i < rowBytes; i++) {
      // Three bytes back is the same channel of the pixel to the left. Both neighbours come from
      // `pixels`, already decoded, so the loops must run top to bottom and left to right.
      const left = i >= 3 ? pixels[y * rowBytes + i - 3]! : 0;
      const up = y > 0 ? pixels[(y - 1) * rowBytes + i]! : 0;
      const predicted = filter === 1 ? left : filter === 2 ? up : 0;
      // Filter sums wrap at 256: 250 + 10 gives 4.
      pixels[y * rowBytes + i] = (scanlines[y * (rowBytes + 1) + 1 + i]! + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

const pixelAt = ({ width, pixels }: Picture, x: number, y: number) => [
  ...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3),
];
/** The gradient stays darker than this; only the white title reaches it. */
const TEXT_LEVEL = 200;
/**
 * Tests only offsets divisible by 3, so the three channels belong to one pixel. The brightest
 * gradient channel is (0.38 + 0.6 × 0.38) × 255, about 155, well below the level.
 */
const hasText = ({ pixels }: Picture) =>
  pixels.some(
    (v, i) =>
      i % 3 === 0 &&
      v >= TEXT_LEVEL &&
      pixels[i + 1]! >= TEXT_LEVEL &&
      pixels[i + 2]! >= TEXT_LEVEL,
  );

const getStack = useTestStack();
const pictureOf = async (path: string) => {
  const response = await getStack().api(path);
  // Checked before decoding, so a 404 is reported with its path and not as a bad signature.
  expect(response.status, path).toBe(200);
  return { response, picture: decodePng(Buffer.from(await response.arrayBuffer())) };
};
/**
 * The slug is fixed, and with it the colours, so two such posters can differ only in their text.
 */
const posterWith = (title: string) => `/img/poster/x.png?t=${encodeURIComponent(title)}`;

describe('generated artwork', () => {
  // Heights follow the scaled drawing: 720 × 300 / 1280 = 168.75 becomes 169. At w92 a font cell
  // is 5 × 92 / 500 = 0.92 pixel, the one size here that draws cells under a pixel.
  it.each([
    ['/img/poster/o-grande-mar.png?t=Mar%20Aberto', 500, 750],
    ['/img/backdrop/o-grande-mar.png?t=Mar', 1280, 720],
    ['/img/logo/canal-rio.png?t=Rio%20TV', 512, 512],
    ['/tmdb/img/w92/veltrano-sol.png', 92, 138],
    ['/tmdb/img/w500/veltrano-sol.png', 500, 750],
    ['/tmdb/img/original/veltrano-sol.png', 500, 750],
    ['/tmdb/img/w300/veltrano-sol-backdrop.png', 300, 169],
    ['/tmdb/img/w780/veltrano-sol-de-inverno-backdrop.png', 780, 439],
    ['/tmdb/img/original/veltrano-sol-backdrop.png', 1280, 720],
  ])('%s is a %d×%d PNG with its title in white', async (path, width, height) => {
    const { response, picture } = await pictureOf(path);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect([picture.width, picture.height]).toEqual([width, height]);
    expect(hasText(picture)).toBe(true);
  });

  it('draws the same colours for a slug whatever the text, and others for another slug', async () => {
    // The first and last rows carry the exact ends of the gradient whatever the height, so
    // pictures of different sizes can be compared. The centred title stays clear of these corners.
    const corners = async (path: string) => {
      const { picture } = await pictureOf(path);
      return [pixelAt(picture, 0, 0), pixelAt(picture, 0, picture.height - 1)];
    };
    const first = await corners('/img/poster/aurora.png?t=Um');
    expect(await corners('/img/backdrop/aurora.png?t=Dois')).toEqual(first);
    expect(await corners('/tmdb/img/w92/veltrano-aurora.png')).toEqual(first);
    expect(await corners('/img/poster/brisa.png?t=Um')).not.toEqual(first);
  });

  // The first case must differ; without it, the others would pass even if no text were drawn.
  // Titles that are empty once cleaned fall back to the slug's words, and w500 is the poster's own
  // size, so its pixels match unscaled.
  it.each([
    ['another title', posterWith('Um'), posterWith('Dois'), false],
    ['small letters', posterWith('tom & jerry'), posterWith('TOM & JERRY'), true],
    ['accents', posterWith('Coração d’Água'), posterWith("CORACAO D'AGUA"), true],
    ['control characters', posterWith('A\u0001B\u001fC'), posterWith('ABC'), true],
    [
      'no title',
      '/img/poster/o-grande-mar.png',
      '/img/poster/o-grande-mar.png?t=O Grande Mar',
      true,
    ],
    ['an empty title', '/img/poster/o-grande-mar.png?t=', '/img/poster/o-grande-mar.png', true],
    [
      'only control characters',
      '/img/poster/o-grande-mar.png?t=%01',
      '/img/poster/o-grande-mar.png',
      true,
    ],
    ['the TMDB poster', '/tmdb/img/w500/veltrano-sol.png', '/img/poster/sol.png?t=Sol', true],
  ])('with %s draws the same picture: %s', async (_case, first, second, same) => {
    const [a, b] = await Promise.all([pictureOf(first), pictureOf(second)]);
    expect(a.picture.pixels.equals(b.picture.pixels)).toBe(same);
  });

  // Only asks that something white is drawn; a title replaced by the slug's own would pass as
  // well.
  it.each([
    ['markup', '<script>alert(1)</script>'],
    ['quotes and ampersands', `Tom & Jerry's "Show"`],
    ['control characters and white space', 'A\u0000\u0007\tB\nC\u007f\u0085'],
    ['emoji', '🎬 Família 👨‍👩‍👧 🇧🇷 👍🏽'],
    ['scripts the font lacks', 'Ωμέγα 東京 שלום'],
    ['a 500-character title', 'Mar '.repeat(125)],
  ])('draws a title with %s', async (_case, title) => {
    const { picture } = await pictureOf(posterWith(title));
    expect(hasText(picture)).toBe(true);
  });

  it('draws a title sent as broken UTF-8', async () => {
    expect(hasText((await pictureOf('/img/poster/x.png?t=%FF%C3')).picture)).toBe(true);
  });

  // Covers widths outside the offered set, a missing `veltrano-` prefix, empty slugs, other or
  // absent extensions, and an unknown kind.
  it.each([
    '/tmdb/img/w999/veltrano-sol.png',
    '/tmdb/img/w600/veltrano-sol.png',
    '/tmdb/img/w500/sol.png',
    '/tmdb/img/w500/veltrano-.png',
    '/tmdb/img/w500/veltrano-sol.svg',
    '/img/banner/sol.png',
    '/img/poster/.png',
    '/img/poster/sol.svg',
    '/img/poster/sol',
  ])('%s is not found', async (path) => {
    expect((await getStack().api(path)).status).toBe(404);
  });
});

describe('wrapTitle', () => {
  // In the fifth case the fourth line is full at 9 characters, so it is cut to 8 to make room for
  // "…". Lengths count code points: three emoji are 3 characters and fit a line of 4, though they
  // take 6 UTF-16 units.
  it.each([
    ['Mar Aberto', 16, ['Mar Aberto']],
    ['  Mar   Aberto ', 16, ['Mar Aberto']],
    [
      'A Longa Viagem de Volta Para Casa Pelo Mar do Norte Sem Fim Nenhum',
      16,
      ['A Longa Viagem', 'de Volta Para', 'Casa Pelo Mar do', 'Norte Sem Fim…'],
    ],
    [
      'aaaa bbbb cccc dddd eeee ffff gggg hhhh',
      9,
      ['aaaa bbbb', 'cccc dddd', 'eeee ffff', 'gggg hhhh'],
    ],
    [
      'aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii',
      9,
      ['aaaa bbbb', 'cccc dddd', 'eeee ffff', 'gggg hhh…'],
    ],
    ['Supercalifragilistico', 8, ['Supercal', 'ifragili', 'stico']],
    ['🎬🎬🎬 A', 4, ['🎬🎬🎬', 'A']],
    ['', 16, []],
  ])('%j in lines of %d', (title, lineLength, lines) => {
    expect(wrapTitle(title, lineLength)).toEqual(lines);
  });
});
