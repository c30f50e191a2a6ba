import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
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

/** Text files worth compressing; source maps are only read by developer tools. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt)$/;
/** Below this, a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * Writes a brotli (`.br`, best quality) and a gzip (`.gz`) copy beside every
 * text file of the build, as a deployment serves them: done once here rather
 * than on every request. devstack sends them to the browsers that accept them.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((file) => COMPRESSIBLE.test(file));
      await Promise.all(
        files.map(async (file) => {
          const path = join(outDir, file);
          const data = await readFile(path);
          if (data.length < MIN_COMPRESSED_BYTES) return;
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzipped(data, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), svgr(), preloadEntryImportOf('react-dom'), precompress()],
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  server: {
    proxy: {
      '/assets/.env': devstackOrigin,
    },
  },
  worker: { format: 'es' },
});
