/**
 * A minimal PNG encoder (8-bit RGB, one IDAT) for devstack's generated artwork,
 * on Node's own zlib: the pictures are raster so that the browser decodes them
 * off its main thread, as it does the real services' JPEG and PNG.
 */
import { constants, crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BYTES_PER_PIXEL = 3;
const COLOUR_TYPE_RGB = 2;
const FILTER_SUB = 1;
const FILTER_UP = 2;

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Filtered scanlines. The pictures are smooth gradients with flat text, so a
 * row equal to the one above is "Up" (all zeros) and any other row is "Sub"
 * (flat runs become zeros): both deflate to almost nothing. Native compares
 * find the rows that are all zeros, so only rows with text pass through the loop.
 */
function scanlines(width: number, height: number, rgb: Buffer): Buffer {
  const rowBytes = width * BYTES_PER_PIXEL;
  const out = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * rowBytes;
    const end = start + rowBytes;
    const at = y * (rowBytes + 1);
    if (y > 0 && rgb.compare(rgb, start - rowBytes, start, start, end) === 0) {
      out[at] = FILTER_UP;
      continue;
    }
    out[at] = FILTER_SUB;
    rgb.copy(out, at + 1, start, start + BYTES_PER_PIXEL);
    const flat = rgb.compare(rgb, start, end - BYTES_PER_PIXEL, start + BYTES_PER_PIXEL, end) === 0;
    if (flat) continue;
    const row = rgb.subarray(start, end);
    const filtered = out.subarray(at + 1, at + 1 + rowBytes);
    // A byte array stores the difference modulo 256, as the filter wants.
    for (let i = BYTES_PER_PIXEL; i < rowBytes; i++) {
      filtered[i] = row[i]! - row[i - BYTES_PER_PIXEL]!;
    }
  }
  return out;
}

/** `rgb` holds the pixels row by row, three bytes (red, green, blue) each. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`PNG size ${width}×${height} is not a positive whole size`);
  }
  if (rgb.length !== width * height * BYTES_PER_PIXEL) {
    throw new RangeError(`${rgb.length} bytes of pixels for a ${width}×${height} RGB picture`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = COLOUR_TYPE_RGB;
  // Bytes 10–12: deflate, adaptive filtering, no interlace (all 0).
  // Run-length deflate: the filtered rows are runs of zeros, and it is a
  // quarter of the default strategy's time for a somewhat larger file.
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines(width, height, rgb), { strategy: constants.Z_RLE })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
