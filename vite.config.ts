import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

// In development the app is served by Vite and everything else (the .env asset,
// the API stand-ins, posters, media) by devstack on DEVSTACK_PORT.
const devstackOrigin = `http://127.0.0.1:${process.env.DEVSTACK_PORT ?? '8787'}`;

/**
 * Adds modulepreload links to index.html for the chunks its entry imports
 * dynamically from `packageName`, and for their own imports, so that they are
 * fetched with the entry rather than one round trip after it.
 */
function preloadEntryImportOf(packageName: string): Plugin {
  let base = '/';
  return {
    name: 'preload-entry-import',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }) {
        if (!chunk || !bundle) return [];
        const files = new Set<string>();
        for (const file of chunk.dynamicImports) {
          const imported = bundle[file];
          if (imported?.type !== 'chunk') continue;
          if (!imported.moduleIds.some((id) => id.includes(`/node_modules/${packageName}/`)))
            continue;
          [file, ...imported.imports].forEach((dependency) => files.add(dependency));
        }
        files.delete(chunk.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Marks the named chunks for eager compiling: Chromium then compiles all their
 * functions on the thread that streams the script in, instead of each one on
 * the main thread the first time it runs. The hint must open the file, and is
 * added once the chunk is final: the minifier drops comments.
 */
function compileEagerly(chunkNames: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
          chunk.code = hint + chunk.code;
          // Its source map gets the same extra line above the code it maps.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * Chunks the main screen fetches ahead in idle moments (idle_chunk.ts): their
 * preload list is cut to the chunk itself. Each preload link the idle task
 * inserts costs the main thread about 2 ms on a slow phone, and the Favoritos
 * page alone listed a dozen; the modules under it now come through the import
 * graph, in the module loader's own tasks, and only their styles are still
 * inserted with it. They are fetched before anyone asks for them, so the
 * extra round trip seldom shows.
 */
const idleFetchedChunks = ['favorites_page', 'session_ended_dialog'];

function preloadList(filename: string, deps: string[]): string[] {
  const idleFetched = idleFetchedChunks.some((name) => filename.includes(`/${name}-`));
  return idleFetched ? deps.filter((dep) => dep === filename) : deps;
}

export default defineConfig({
  plugins: [react(), svgr(), preloadEntryImportOf('react-dom'), compileEagerly(['home_page'])],
  build: {
    outDir: 'dist',
    sourcemap: true,
    modulePreload: { resolveDependencies: preloadList },
  },
  server: {
    proxy: {
      '/assets/.env': devstackOrigin,
    },
  },
  worker: { format: 'es' },
});
