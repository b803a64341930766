import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { answerShapesMark } from './scripts/answer-shapes.ts';
import { compileHint } from './scripts/compile-hint.ts';
import { contentPolicy } from './scripts/content-policy.ts';
import { firstShellPage } from './scripts/first-shell.ts';
import { inlineFirstPaint } from './scripts/inline-first-paint.ts';
import { loadedAtStart } from './scripts/loaded-at-start.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadModules } from './scripts/preload-modules.ts';

// Where the development music service listens when `npm run dev` puts Vite in front of it.
const servicePort = Number(process.env.SERVICE_PORT ?? 8081);

// Paths the music service answers; everything else is the app.
const servicePaths = [
  '/api',
  '/token',
  '/images',
  '/Images',
  '/audio',
  '/Blog',
  '/home/',
  '/Account',
  '/analytics',
];

// The version the settings screen shows is the one in package.json at build time.
const appVersion: string = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
).version;

// The page's early script (public/open-cache.js, carried in the built page) asks for Home's answer before the app runs; it
// reads the service's address from this tag, empty when the service is the page's own host.
function serviceAddressTag(): Plugin {
  let address = '';
  return {
    name: 'service-address-tag',
    configResolved(config) {
      address = (loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_SERVICE_URL ?? '').trim();
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'music-service', content: address }, injectTo: 'head-prepend' },
    ],
  };
}

// Home's answer on a first start is checked before it is drawn: the page preloads the check.
const preloadedAtStart = ['src/models/schemas/answers.ts'];
const atStart = loadedAtStart(preloadedAtStart);

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __ANSWER_SHAPES__: JSON.stringify(answerShapesMark()),
  },
  plugins: [
    preact(),
    firstShellPage(),
    compileHint(['src/main.tsx', 'src/models/schemas/answers.ts']),
    ...atStart.plugins,
    preloadModules(preloadedAtStart),
    contentPolicy(),
    serviceAddressTag(),
    inlineFirstPaint(['open-cache.js', 'first-shell.js']),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The icons are matched by the glob already; listing them twice breaks the precache.
      includeManifestIcons: false,
      manifest: {
        name: 'Music',
        short_name: 'Music',
        description: 'Stream and download music, follow stations.',
        theme_color: '#121212',
        background_color: '#121212',
        display: 'standalone',
        start_url: '/',
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // The whole shell, every lazily loaded screen included, so the app starts offline.
        globPatterns: ['**/*.{js,css,html,png,svg}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: servicePaths.map((p) => new RegExp(`^${p.replace(/\//g, '\\/')}`)),
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        // Static routes, where the browser takes them: a reopen does not wait for the worker to start.
        importScripts: ['sw-routes.js'],
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    precompress(),
  ],
  // RxJS ships an ES5 build by default, with its class helpers; the es2015 one is smaller and
  // needs none of them.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // Every browser the app runs in preloads modules itself; the polyfill would only weigh on the entry.
  // The entry's stylesheet, carried in the page, is written as the entry's script in the
  // dependency lists of the chunks loaded later (`loadedAtStart`).
  experimental: { renderBuiltUrl: atStart.renderBuiltUrl },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false, resolveDependencies: atStart.resolveDependencies },
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: Object.fromEntries(servicePaths.map((p) => [p, { target: `http://localhost:${servicePort}` }])),
  },
});
