// Checks that the committed Android and iOS projects match the web app, without Android Studio or
// Xcode and without the network:
//   1. `cap sync` (the CLI from node_modules, over the built app or a stand-in page) changes no file of
//      the native projects that git keeps;
//   2. every Capacitor plugin that src/ imports is a project of the Android build and a pod of the
//      iOS one, so no screen calls a plugin that the phone app lacks.
// Run by `npm test`; `node scripts/check-native.mjs`.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Files a Mac's `pod install` writes beside the project on its first run; not this check's business. */
const MAC_ONLY = new Set(['ios/App/Podfile.lock']);

/** The packages a source file imports (statically, by type or lazily), by package name. */
export function importedPackages(source) {
  const names = new Set();
  for (const m of source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"./][^'"]*)['"]/g)) {
    const parts = m[1].split('/');
    names.add(m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return names;
}

/** The Gradle project name the Capacitor CLI gives a plugin: '@capacitor/app' is ':capacitor-app'. */
export const gradleName = (plugin) => `:${plugin.replace(/^@/, '').replace(/\//g, '-')}`;

/**
 * What each native project lacks of `plugins` (name → the platforms it has code for), given the
 * texts of android/capacitor.settings.gradle, android/app/capacitor.build.gradle and ios/App/Podfile.
 */
export function missingPlugins(plugins, { settingsGradle, buildGradle, podfile }) {
  const missing = [];
  for (const [name, platforms] of plugins) {
    const project = gradleName(name);
    if (
      platforms.android &&
      !(
        settingsGradle.includes(`include '${project}'`) &&
        settingsGradle.includes(`node_modules/${name}/`) &&
        buildGradle.includes(`implementation project('${project}')`)
      )
    )
      missing.push(
        `${name}: not in the Android build (android/capacitor.settings.gradle, app/capacitor.build.gradle)`,
      );
    if (
      platforms.ios &&
      !new RegExp(`^\\s*pod '[^']+', :path => '[./]*node_modules/${name}'`, 'm').test(podfile)
    )
      missing.push(`${name}: not among the pods of ios/App/Podfile`);
  }
  return missing;
}

/** The Capacitor packages of `pins` (package.json's dependencies) not at the version of `@capacitor/core`. */
export function unevenCapacitor(pins) {
  const core = pins['@capacitor/core'];
  return ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']
    .filter((name) => pins[name] !== core)
    .map(
      (name) =>
        `${name} ${pins[name] ?? 'missing'}: the native projects need it at @capacitor/core's ${core}`,
    );
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The Capacitor plugins src/ imports: packages whose package.json names native code for a platform. */
function importedPlugins() {
  const plugins = new Map();
  const problems = [];
  const names = new Set(
    sourceFiles(join(root, 'src')).flatMap((f) => [...importedPackages(readFileSync(f, 'utf8'))]),
  );
  for (const name of [...names].sort()) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) {
      if (/capacitor/i.test(name)) problems.push(`${name}: imported by src/ but not installed (npm ci)`);
      continue;
    }
    const native = JSON.parse(readFileSync(manifest, 'utf8')).capacitor;
    if (native?.android || native?.ios)
      plugins.set(name, { android: Boolean(native.android), ios: Boolean(native.ios) });
  }
  return { plugins, problems };
}

/** Every file of the native projects that git keeps or would keep, with a hash of its content. */
function snapshot() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f !== '' && !MAC_ONLY.has(f));
  return new Map(
    listed.map((f) => [
      f,
      existsSync(join(root, f))
        ? createHash('sha256')
            .update(readFileSync(join(root, f)))
            .digest('hex')
        : 'gone',
    ]),
  );
}

function changes(before, after) {
  const out = [];
  for (const [file, hash] of after)
    if (before.get(file) !== hash) out.push(before.has(file) ? `changed ${file}` : `new ${file}`);
  for (const file of before.keys()) if (!after.has(file)) out.push(`gone ${file}`);
  return out;
}

/** Runs `cap sync`; without a build, over a one-line page (the web files land only in ignored folders). */
function sync() {
  const webDir = join(root, JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).webDir);
  const standIn = !existsSync(join(webDir, 'index.html'));
  if (standIn) {
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Orvessa CRM Mobile</title>\n');
  }
  try {
    execFileSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], { cwd: root, stdio: 'pipe' });
  } catch (error) {
    throw new Error(`cap sync failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  } finally {
    if (standIn) rmSync(webDir, { recursive: true, force: true });
  }
}

function main() {
  const failures = [];
  const before = snapshot();
  sync();
  const drift = changes(before, snapshot());
  if (drift.length > 0)
    failures.push(
      'cap sync changed the native projects: run `npm run build:native` and commit the result.',
      ...drift.map((d) => `  ${d}`),
    );
  const { plugins, problems } = importedPlugins();
  failures.push(...problems);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  failures.push(...unevenCapacitor({ ...pkg.dependencies, ...pkg.devDependencies }));
  failures.push(
    ...missingPlugins(plugins, {
      settingsGradle: readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8'),
      buildGradle: readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8'),
      podfile: readFileSync(join(root, 'ios/App/Podfile'), 'utf8'),
    }),
  );
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
  console.log(`native projects in step with the web app: ${[...plugins.keys()].join(', ')}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
