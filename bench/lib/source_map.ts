/**
 * Just enough of the source map format to say which source each stretch of a
 * built chunk came from: decodes `mappings` (Base64 VLQ) and cuts the
 * generated text into pieces, each owned by the source of the segment that
 * starts it (unmapped stretches belong to no source).
 */

export interface RawSourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment ("AAAA" → [0, 0, 0, 0]). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

export interface Piece {
  /** Index into `sources`, or null for generated code with no source. */
  readonly source: number | null;
  readonly text: string;
}

/** The chunk's text cut at every segment, each piece tagged with its source. */
export function piecesBySource(code: string, map: RawSourceMap): Piece[] {
  const lines = code.split('\n');
  const pieces: Piece[] = [];
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push({ column, source: sourceDelta === undefined ? null : source });
      // Source line, column and name deltas are not needed to attribute bytes.
    }
    if (starts.length === 0 || starts[0]!.column > 0)
      pieces.push({ source: null, text: line.slice(0, starts[0]?.column ?? line.length) });
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? line.length;
      pieces.push({ source: start.source, text: line.slice(start.column, end) });
    });
    pieces.push({ source: null, text: '\n' });
  });
  return pieces;
}
