import { defineConfig, type Plugin } from 'vite';
import { prerenderedLogin } from './src/shell/prerender-markup.ts';
import { devPagePolicy, hotReloadSources } from './scripts/dev-policy.ts';
import { mapPagePolicy } from './scripts/map-policy.ts';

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

export default defineConfig({
  base: './',
  plugins: [
    {
      // The page opens with the frame and the Login form already drawn, so it takes typing at once.
      name: 'prerendered-login',
      transformIndexHtml: (html) => html.replace('<!-- prerendered-login -->', prerenderedLogin()),
    },
    devServerPolicy(),
    mapOriginsPolicy(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
});
