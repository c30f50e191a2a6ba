/**
 * (d) JavaScript shipped for the first screen, gzip: the entry chunk that
 * dist/index.html loads, the chunks it preloads, and every chunk those import
 * statically (all of it is fetched and run before the splash can show; the
 * login page is in it too, the main screen is not). React's share is the gzip
 * size of the code the source maps attribute to react, react-dom and
 * scheduler. The home's own chunk is the one whose map holds
 * src/app/home_page.tsx, with the static imports it adds beyond the first
 * screen. These need no browser: they read the built files (the copy the run
 * serves). Beside them, what the browser really fetched in the cold loads of
 * (b): the scripts, the workers' included, whose answers ended before the
 * login page painted and before the first home row did, each file's gzip
 * counted once.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ColdLoadRun } from './cold_home';
import { measured, notMeasurable, type Figure } from './lib/figures';
import type { ProbeState } from './lib/page_probes';
import { piecesBySource, type RawSourceMap } from './lib/source_map';
import { median, round } from './lib/stats';

const HOME_MODULE = 'src/app/home_page.tsx';
const HOME_CHUNK_LABEL = "home's own chunk, gzip";
const REACT_SOURCE = /node_modules\/(react|react-dom|scheduler)\//;

const gzipBytes = (text: string | Buffer): number => gzipSync(text, { level: 9 }).length;
const kB = (bytes: number): number => round(bytes / 1000, 1);

/** The entry script and modulepreload links of index.html, as paths under `appDir`. */
function htmlScripts(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)];
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return [...entry, ...preloads].map((m) => join(appDir, m[1]!.replace(/^\//, '')));
}

/** Chunks a chunk imports statically (`import … from"./x.js"`, `import"./x.js"`), not `import()`. */
function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const found = code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g);
  return [...found].map((m) => join(file, '..', m[1]!));
}

/** `roots` and everything they import statically, each file once. */
function staticClosure(roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    staticImports(file).forEach(visit);
  };
  roots.forEach(visit);
  return [...seen];
}

function sourceMapOf(file: string): RawSourceMap | null {
  const mapFile = `${file}.map`;
  return existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap) : null;
}

interface ChunkSizes {
  readonly file: string;
  readonly gzip: number;
  readonly reactGzip: number;
  /** Minified bytes by package (node_modules/<pkg>) or app folder (src/<folder>). */
  readonly bytesByOwner: ReadonlyMap<string, number>;
}

function ownerOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  const app = /(?:^|\/)src\/([^/]+)/.exec(source);
  return app ? `src/${app[1]}` : 'other';
}

function chunkSizes(file: string): ChunkSizes {
  const code = readFileSync(file, 'utf8');
  const map = sourceMapOf(file);
  const bytesByOwner = new Map<string, number>();
  let reactCode = '';
  for (const piece of map ? piecesBySource(code, map) : []) {
    const source = piece.source === null ? '' : (map!.sources[piece.source] ?? '');
    if (REACT_SOURCE.test(source)) reactCode += piece.text;
    const owner = source ? ownerOf(source) : 'other';
    bytesByOwner.set(owner, (bytesByOwner.get(owner) ?? 0) + piece.text.length);
  }
  return {
    file,
    gzip: gzipBytes(code),
    reactGzip: reactCode ? gzipBytes(reactCode) : 0,
    bytesByOwner,
  };
}

/** The built chunk whose source map holds the home page module. */
function homeChunk(appDir: string): string | null {
  const assets = join(appDir, 'assets');
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const found = chunks.find((name) =>
    sourceMapOf(join(assets, name))?.sources.some((s) => s.endsWith(HOME_MODULE)),
  );
  return found === undefined ? null : join(assets, found);
}

const listFiles = (sizes: readonly ChunkSizes[]): string =>
  sizes.map((s) => `${basename(s.file)} ${kB(s.gzip)} kB`).join(', ');

export function firstScreenJsFigures(appDir: string): Figure[] {
  const firstScreen = staticClosure(htmlScripts(appDir)).map(chunkSizes);
  const total = firstScreen.reduce((sum, c) => sum + c.gzip, 0);
  const react = firstScreen.reduce((sum, c) => sum + c.reactGzip, 0);
  const owners = new Map<string, number>();
  for (const chunk of firstScreen) {
    for (const [owner, bytes] of chunk.bytesByOwner)
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  const minified = [...owners.values()].reduce((a, b) => a + b, 0);
  const biggest = [...owners]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([owner, bytes]) => `${owner} ${Math.round((bytes / minified) * 100)} %`)
    .join(', ');

  const figures: Figure[] = [
    measured({
      id: 'd.first_screen_js',
      label: 'first-screen JS (splash + login), gzip',
      unit: 'kB',
      value: kB(total),
      detail: `${listFiles(firstScreen)}; minified bytes by owner: ${biggest}`,
    }),
    measured({
      id: 'd.react_share',
      label: "React's share of it (react, react-dom, scheduler), gzip",
      unit: 'kB',
      value: kB(react),
      detail: `${total ? Math.round((react / total) * 100) : 0} % of the first screen (gzip of React's code alone)`,
    }),
  ];

  const home = homeChunk(appDir);
  if (!home) {
    const why = `no built chunk holds ${HOME_MODULE} (source maps off?)`;
    return [...figures, notMeasurable('d.home_chunk', HOME_CHUNK_LABEL, 'kB', why)];
  }
  const inFirstScreen = new Set(firstScreen.map((c) => c.file));
  const extra = staticClosure([home])
    .filter((f) => f !== home && !inFirstScreen.has(f))
    .map(chunkSizes);
  const homeSizes = chunkSizes(home);
  figures.push(
    measured({
      id: 'd.home_chunk',
      label: HOME_CHUNK_LABEL,
      unit: 'kB',
      value: kB(homeSizes.gzip),
      detail: extra.length
        ? `${basename(home)}, plus static imports beyond the first screen: ${listFiles(extra)}`
        : `${basename(home)}, no further static imports`,
    }),
  );
  return figures;
}

/** What a load says of its scripts (when each answer ended) and of when its screens painted. */
export type LoadScripts = Pick<ColdLoadRun, 'scripts'> & {
  readonly window: { readonly probes: Pick<ProbeState, 'marks'> };
};

interface FetchedRun {
  readonly load: LoadScripts;
  readonly paths: readonly string[];
}

/** The scripts whose answers ended before the load's `mark` painted, each once; null without the mark. */
function fetchedBefore(load: LoadScripts, mark: string): string[] | null {
  const at = load.window.probes.marks[mark];
  if (at === undefined) return null;
  return [...new Set(load.scripts.filter((s) => s.endMs <= at).map((s) => s.path))];
}

/** JavaScript the cold loads fetched before the login page and before the first home row showed. */
export function fetchedJsFigures(appDir: string, loads: readonly LoadScripts[]): Figure[] {
  const gzipOf = new Map<string, number>();
  const sizeOf = (path: string) => {
    const size = gzipOf.get(path) ?? gzipBytes(readFileSync(join(appDir, path)));
    gzipOf.set(path, size);
    return size;
  };
  const total = (paths: readonly string[]) => kB(paths.reduce((sum, p) => sum + sizeOf(p), 0));
  const list = (paths: readonly string[]) =>
    paths.map((p) => `${basename(p)} ${kB(sizeOf(p))} kB`).join(', ') || 'nothing';

  const figure = (
    id: string,
    label: string,
    mark: string,
    describe: (run: FetchedRun) => string,
  ) => {
    const runs = loads.flatMap((load) => {
      const paths = fetchedBefore(load, mark);
      return paths ? [{ load, paths, kB: total(paths) }] : [];
    });
    const values = runs.map((r) => r.kB);
    const middle = [...runs].sort((a, b) => a.kB - b.kB)[Math.floor((runs.length - 1) / 2)];
    return measured({
      id,
      label,
      unit: 'kB',
      value: median(values),
      runs: values,
      detail: middle && `median run: ${describe(middle)}; runs: ${values.join(', ')}`,
    });
  };
  return [
    figure('d.js_before_login', 'JS fetched before the login page shows, gzip', 'loginPage', (r) =>
      list(r.paths),
    ),
    figure('d.js_before_home_row', 'JS fetched before the first home row, gzip', 'homeRow', (r) => {
      const atLogin = new Set(fetchedBefore(r.load, 'loginPage'));
      return `beyond the login page's, ${list(r.paths.filter((p) => !atLogin.has(p)))}`;
    }),
  ];
}
