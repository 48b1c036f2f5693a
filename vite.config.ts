import { defineConfig } from 'vite';
import { prerenderedLogin } from './src/shell/prerender-markup.ts';

export default defineConfig({
  base: './',
  plugins: [
    {
      // The page opens with the frame and the Login form already drawn, so it takes typing at once.
      name: 'prerendered-login',
      transformIndexHtml: (html) => html.replace('<!-- prerendered-login -->', prerenderedLogin()),
    },
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
});
