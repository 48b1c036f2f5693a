import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { prerenderedLogin } from './src/shell/prerender-markup.ts';
import { devPagePolicy, hotReloadSources } from './scripts/dev-policy.ts';
import { mapPagePolicy } from './scripts/map-policy.ts';
import { bootScript, withInlineScript, withInlineStyles } from './scripts/inline-boot.ts';
import { resolve } from 'node:path';

/**
 * Only the development page may reach Vite's hot-reload socket and start the blob worker Vite's client
 * waits for a restarted server from. The built page keeps index.html's policy as written.
 */
function devServerPolicy(): Plugin {
  return {
    name: 'dev-server-policy',
    apply: 'serve',
    transformIndexHtml(html, { server }) {
      if (!server) return html;
      // Only a socket moved by server.ws needs the address; by default it is the page's own origin.
      const page = new URL(server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.server.port}/`);
      const origin = {
        protocol: page.protocol as 'http:' | 'https:',
        hostname: page.hostname,
        port: page.port,
      };
      return devPagePolicy(html, hotReloadSources(server.config.server.ws, origin));
    },
  };
}

/**
 * jsPDF loads html2canvas and DOMPurify for its HTML rendering and canvg for SVG pictures, by dynamic
 * import; the app calls neither, yet the build would carry them (some 380 kB) and the install cache
 * keep them. Each resolves to one small module that says it was left out, should anything call it.
 */
const LEFT_OUT = ['html2canvas', 'dompurify', 'canvg'];

function leaveOut(): Plugin {
  const id = '\0left-out';
  return {
    name: 'leave-out',
    enforce: 'pre',
    resolveId: (source) => (LEFT_OUT.includes(source) ? id : undefined),
    load: (source) =>
      source === id
        ? 'export default function leftOut() { throw new Error("Not part of this app"); }'
        : undefined,
  };
}

/** The built page and the development page both let the map reach the origins of its settings, and no others. */
function mapOriginsPolicy(): Plugin {
  let env: Record<string, string | boolean | undefined> = {};
  return {
    name: 'map-origins-policy',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: (html) => mapPagePolicy(html, env),
  };
}

/**
 * The built page carries its stylesheet and sends Login's first request from an inline script
 * (scripts/inline-boot.ts), so nothing holds up its first drawing; the development page sends the
 * request from main.ts.
 */
function inlineBoot(): Plugin {
  let env: Record<string, string | boolean | undefined> = {};
  let root = '.';
  return {
    name: 'inline-boot',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle }) => {
        const code = await bootScript(resolve(root, 'src/boot.ts'), env);
        // The page's own stylesheet (the static Login's look) comes with the page.
        const styles = new Map<string, string>();
        for (const file of Object.values(bundle ?? {}))
          if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string')
            styles.set(`./${file.fileName}`, file.source);
        return withInlineScript(withInlineStyles(html, styles), code);
      },
    },
  };
}

/**
 * The installable app: its manifest, and a service worker that keeps the app's own files so a later
 * start needs no network for them. It never keeps a server's answer: nothing is cached at run time,
 * and the only page it answers is the app's own (its folder and index.html, from the precache), so
 * every other navigation still goes to the network. A new build waits until no window runs the old
 * one and takes over at the next start: a running page keeps the files it started with, lazy chunks
 * included. The page registers the worker itself (src/shell/install.ts).
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The icons are among the pictures globPatterns takes already.
    includeManifestIcons: false,
    manifest: {
      name: 'Orvessa CRM Mobile',
      short_name: 'Orvessa CRM',
      description: 'Back office of the agency on the phone: reports, pilgrims, hotels, complaints.',
      // The app's identity for the phone: its own folder, wherever the build is served from.
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#ffffff',
      // The title bar's colour; index.html gives the browser both schemes' colours.
      theme_color: '#1d4e89',
      lang: 'en',
      icons: [
        { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'images/logoA.png', sizes: '512x512', type: 'image/png' },
        { src: 'images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The PDF font too, so a report shared without a network keeps its Arabic script.
      globPatterns: ['**/*.{html,js,css,png,gif,ttf}'],
      // The app's own URL is served by the precache (its folder maps to index.html); no other page is.
      navigateFallback: null,
      runtimeCaching: [],
      // The first worker takes the page that installed it; a later one waits for the next start.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      // Routes that let the browser serve the app's files without starting the worker (public/).
      importScripts: ['app-routes.js'],
      disableDevLogs: true,
      sourcemap: false,
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [
    {
      // The page opens with the frame and the Login form already drawn, so it takes typing at once.
      name: 'prerendered-login',
      transformIndexHtml: (html) => html.replace('<!-- prerendered-login -->', prerenderedLogin()),
    },
    leaveOut(),
    inlineBoot(),
    devServerPolicy(),
    mapOriginsPolicy(),
    installableApp(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Ionic's component modules do nothing on import but define classes and functions; declared so,
      // the components nothing registers stay out of the build (the select box's unused overlays).
      treeshake: { moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { host: '127.0.0.1' },
});
