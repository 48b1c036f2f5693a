// The phone app's icons and splash screens, from the product's own logo (scripts/make-images.mjs):
// the logo is drawn at 1024 px into assets/logo.png, and @capacitor/assets makes every size Android
// and iOS ask for from it, on the app's own blue. Run after the logo changes: npm run images:native
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, logo } from './make-images.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
mkdirSync(assets, { recursive: true });
const { width, height, rgba } = logo(1024);
writeFileSync(join(assets, 'logo.png'), encodePng(width, height, rgba));

const cli = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
// The colours of the page's title bar in each scheme (index.html's theme-color).
execFileSync(
  process.execPath,
  [
    cli,
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'assets',
    '--iconBackgroundColor',
    '#1d4e89',
    '--iconBackgroundColorDark',
    '#163a66',
    '--splashBackgroundColor',
    '#1d4e89',
    '--splashBackgroundColorDark',
    '#163a66',
    // About a third of the narrow side of a phone's splash screen.
    '--logoSplashTargetWidth',
    '1000',
  ],
  { cwd: root, stdio: 'inherit' },
);
