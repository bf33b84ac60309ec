import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { APP_ADDRESS } from './src/utils/app_address.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

function inputs(mode: string): Record<string, string> {
  return mode === 'e2e' ? { main: 'index.html', boot: 'src/boot.ts', harness: 'harness.html' } : { main: 'index.html', boot: 'src/boot.ts' };
}

// The boot script is an entry of its own, put in the page before the app's entry: it runs once
// it has arrived, not after the entry's libraries, and asks for the first texts of the phone's
// language while those are still on their way.
function bootScript(): Plugin {
  return {
    name: 'boot-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return [];
        const boot = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'boot');
        return boot ? [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${boot.fileName}` }, injectTo: 'head-prepend' as const }] : [];
      },
    },
  };
}

// The component library's index names every component: a module importing one from it would
// bring them all into its chunk group below (the groups follow imports, not what is used of
// them). Its imports are read as the component's own file instead, as if written so.
function libraryDeepImports(lib: string): Plugin {
  const exportsOf = new Map<string, { path: string; imported: string }>();
  const index = fileURLToPath(new URL(`./node_modules/${lib}/es/index.js`, import.meta.url));
  for (const [, names, from] of readFileSync(index, 'utf8').matchAll(/export \{([^}]*)\} from '\.\/([^']*)'/g)) {
    for (const part of names.split(',')) {
      const [imported, name = imported] = part.trim().split(/\s+as\s+/);
      exportsOf.set(name, { path: `${lib}/es/${from}`, imported });
    }
  }
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${lib}';?`, 'g');
  return {
    name: 'library-deep-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes(`'${lib}'`)) return null;
      const out = code.replace(statement, (whole, list: string) => {
        const types: string[] = [];
        const values: string[] = [];
        for (const raw of list.split(',').map((s) => s.trim()).filter(Boolean)) {
          if (raw.startsWith('type ')) {
            types.push(raw);
            continue;
          }
          const [name, local = name] = raw.split(/\s+as\s+/);
          const at = exportsOf.get(name);
          if (!at) return whole;
          values.push(at.imported === 'default' ? `import ${local} from '${at.path}';` : `import { ${at.imported} as ${local} } from '${at.path}';`);
        }
        return [...(types.length ? [`import { ${types.join(', ')} } from '${lib}';`] : []), ...values].join(' ');
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}

// The module graph as the build saw it, for the chunk groups below.
const graph = new Map<string, { entry: boolean; imports: readonly string[]; dynamic: readonly string[] }>();
function recordGraph(): Plugin {
  return {
    name: 'record-graph',
    apply: 'build',
    buildEnd() {
      graph.clear();
      for (const id of this.getModuleIds()) {
        const m = this.getModuleInfo(id);
        if (m) graph.set(id, { entry: m.isEntry, imports: m.importedIds, dynamic: m.dynamicallyImportedIds });
      }
    },
  };
}

function closure(roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    todo.push(...(graph.get(next)?.imports ?? []));
  }
  return seen;
}

// What start-up fetches beyond its entries on its way to the first frame, whatever the language:
// the dialogs' renderer, announced in the page beside the entry.
const START_EXTRAS = ['antd-mobile/es/utils/unstable-render'];

/**
 * What the app fetches once its first page (the sign-in form, the main page) is up, on the way
 * to the main page: the main page's modules (statically, however deep), the central store, the
 * MQTT link and the native channel's manager it loads then, less what start-up has or fetches
 * before that page. Two files rather than dozens of small ones sharing the browser's few
 * connections per server, where a sign-in tapped while they are on their way waits for a
 * connection behind every one of them: the central store with what it imports, which the main
 * page's reads need as soon as the sign-in is answered, and the rest, which comes down beside
 * it. Kept apart as well: each language's text table and the pictures' stand-ins (one
 * language's, one page's).
 */
function mainShellModules(): (id: string) => string | null {
  const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
  const roots = ['ui/main/MainPage.tsx', 'stores/info.ts', 'stores/mqtt_manager.ts', 'stores/platform_manager.ts', 'stores/pay.ts'].map(src);
  const apart = /src[\\/]i18n[\\/]texts_|src[\\/]view[\\/](?:stand_ins|glyph_paths)/;
  let shell: Set<string> | undefined;
  let store: Set<string> | undefined;
  return (id) => {
    if (!shell || !store) {
      const entries = [...graph].filter(([, m]) => m.entry).map(([id]) => id);
      const extras = [...graph.keys()].filter((id) => START_EXTRAS.some((m) => id.includes(m)));
      const early = closure([...entries, ...extras]);
      const later = (m: string) => !early.has(m) && !apart.test(m);
      shell = new Set([...closure(roots)].filter(later));
      store = new Set([...closure([src('stores/info.ts')])].filter(later));
    }
    return store.has(id) ? 'main-store' : shell.has(id) ? 'main-shell' : null;
  };
}

// What the page needs before its first line runs comes in three files (React's renderer, the
// other libraries, then the app's own modules) rather than dozens of small ones: fewer requests,
// and each compresses better. The e2e build keeps the default split: its second entry (the
// harness page) would share these files and run with the app's own entry.
const startChunks = {
  groups: [
    // React's renderer, the largest of them, is a file of its own: the browser compiles each file on a
    // thread of its own as it streams in, so the libraries and the app's modules are compiled side by side.
    { name: 'start-react', tags: ['$initial' as const], test: /node_modules[\\/](?:react-dom|scheduler)[\\/]/, priority: 3 },
    { name: 'start-libs', tags: ['$initial' as const], test: /node_modules[\\/]/, priority: 2 },
    // What the boot script imports is a small file of its own, so that the boot script runs before the rest has come.
    { name: 'boot-deps', test: /src[\\/](?:i18n[\\/]phone_language|utils[\\/](?:token_store|later_files)|platform[\\/](?:secure_store|registry|mode))\.ts$|vite[\\/]preload-helper/, priority: 3 },
    // The renderer's set-up runs from a file of its own: see dom_start.ts.
    { name: 'start-dom', test: /src[\\/]dom_start\.ts$/, priority: 3 },
    { name: 'start', tags: ['$initial' as const], test: /^(?!.*src[\\/]boot\.ts$)/, priority: 1 },
    { name: mainShellModules(), debugName: 'main-shell', priority: 0, includeDependenciesRecursively: false },
  ],
};

// The chunks start-up imports on its way to the first frame whatever the language are announced
// in the page beside the entry: fetched with it, not after it has run.
function announceStartChunks(modules: string[]): Plugin {
  return {
    name: 'announce-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return [];
        return Object.values(ctx.bundle)
          .filter((c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.some((id) => modules.some((m) => id.includes(m))))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// What the page after the first needs and the first page does not: the REST client's library
// and the rest of each language's texts. Listed in the page, inert, for the boot script to fetch
// into the cache once the start's own files are in, while the line would otherwise stand idle as
// the first page is built (see later_files.ts).
const LATER_FILES: Array<{ module: string; lang?: string }> = [
  { module: 'node_modules/axios/index.js' },
  { module: 'src/i18n/texts_en.ts', lang: 'en' },
  { module: 'src/i18n/texts_zh.ts', lang: 'zh' },
];
function listLaterFiles(): Plugin {
  return {
    name: 'list-later-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return [];
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const links = LATER_FILES.flatMap(({ module, lang }) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
          return chunk ? [{ tag: 'link', attrs: { rel: 'prefetch', as: 'script', crossorigin: true, href: `/${chunk.fileName}`, ...(lang ? { 'data-lang': lang } : {}) } }] : [];
        });
        return [{ tag: 'template', attrs: { id: 'later-files' }, children: links, injectTo: 'body' as const }];
      },
    },
  };
}

// The page's own logo is drawn as soon as the page is parsed: the scripts, their preloads and the
// libraries' style sheet come after it in the body (found early all the same by the browser's look-ahead,
// and run in the same order), so neither parsing them nor waiting for the style sheet holds the first paint.
function logoBeforeScripts(): Plugin {
  const moved = /[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="(?:modulepreload|stylesheet)"[^>]*>)\n?/g;
  return {
    name: 'logo-before-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const [head, rest] = html.split('</head>');
        if (rest === undefined) return html;
        const tags = head.match(moved) ?? [];
        return head.replace(moved, '') + '</head>' + rest.replace(/\n?[ \t]*<\/body>/, `\n${tags.map((t) => `    ${t.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}

// Nearly every function of the start's three files runs before the first page is drawn, and of the
// main page's two files before its first frame: V8 is told to compile them all while they stream
// in, off the page's thread, rather than one by one on it as each is first called (on a phone,
// in the long task that draws the main page). Put in after minifying (which drops comments),
// before compressing.
const EAGER_CHUNKS = new Set(['start-libs', 'start-react', 'main-store', 'main-shell']);
function compileStartEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      // After the module preload's own lines are put at the entry's top.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(EAGER_CHUNKS.has(chunk.name) || (chunk.isEntry && chunk.name === 'main'))) continue;
          chunk.code = HINT + chunk.code;
          // Its source map, already made, moves down the line too.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            json.mappings = ';' + json.mappings;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

// Made once at build time, so the server sends them as they are rather than compressing each reply.
const precompressed = compression({
  include: /\.(?:html|css|js|mjs|json|svg|wasm)$/,
  algorithms: ['brotliCompress', 'gzip'],
  threshold: 1024,
  logLevel: 'silent',
});

// The app starts without a network: the service worker keeps the built files
// (a new build replaces them once it is served) and answers the app's own
// addresses with its page; the cloud's (the API, the broker, the test routes,
// its pages and files) always go to the network. Pictures and videos are
// kept as they are first shown.
const offlineShell = VitePWA({
  injectRegister: false,
  registerType: 'autoUpdate',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,wasm}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The worker's own maps would be named in it; the cloud serves no maps.
    sourcemap: false,
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [APP_ADDRESS],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/') && /\.(?:png|jpe?g|gif|webp|svg|json|glb)$/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'app-pictures', expiration: { maxEntries: 400 } },
      },
    ],
  },
});

// The e2e build adds the test-only harness page; the user's build never has it.
export default defineConfig(({ mode }) => ({
  plugins: [libraryDeepImports('antd-mobile'), react(), recordGraph(), bootScript(), announceStartChunks(START_EXTRAS), listLaterFiles(), logoBeforeScripts(), compileStartEagerly(), precompressed, offlineShell],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The MQTT link's worker loads the MQTT library on demand, as the page did.
  worker: { format: 'es' as const },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // Made for the size report (bench/bundle.ts), not named in the files: the cloud does not serve them.
    sourcemap: 'hidden' as const,
    // Which chunk holds what and loads what: the benchmark reads it.
    manifest: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: inputs(mode),
      output: mode === 'e2e' ? {} : { codeSplitting: startChunks },
    },
  },
  server: {
    proxy: {
      '/app': 'http://127.0.0.1:8080',
      '/mqtt': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
}));
