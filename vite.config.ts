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

export default defineConfig({
  plugins: [react(), svgr(), preloadEntryImportOf('react-dom')],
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
