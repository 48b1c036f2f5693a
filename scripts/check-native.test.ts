/*
 * Runs the pure functions of the native check on hand-written texts, so no Capacitor CLI, git or
 * real native project is needed. Importing the script starts no check, because its main function
 * runs only when the script is the process's entry file. The groups follow the check's own path:
 * package names out of source text, their Gradle names, the native projects that lack them, and
 * last the version pins.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain Node script without type declarations
import { gradleName, importedPackages, missingPlugins, unevenCapacitor } from './check-native.mjs';

describe('the plugins the web code imports', () => {
  it('are found in static, type and lazy imports, by package name', () => {
    // The lazy import is broken over two lines because the pattern allows white space after the
    // bracket. './parts.ts' must drop out: a specifier starting with a dot or slash is no package.
    const source = `
      import { App } from '@capacitor/app';
      import type { Plugin } from "@capacitor/core";
      const { Share } = await import('@capacitor/share');
      const scanner = await import(
        '@capacitor-mlkit/barcode-scanning'
      );
      import 'leaflet/dist/leaflet.css';
      import { field } from './parts.ts';
      import wasm from 'zxing-wasm/reader/zxing_reader.wasm?url';`;
    // A scoped name keeps two segments and a plain one keeps the first, so
    // 'leaflet/dist/leaflet.css' gives 'leaflet'.
    expect([...importedPackages(source)].sort()).toEqual([
      '@capacitor-mlkit/barcode-scanning',
      '@capacitor/app',
      '@capacitor/core',
      '@capacitor/share',
      'leaflet',
      'zxing-wasm',
    ]);
  });

  it.each([
    ['@capacitor/app', ':capacitor-app'],
    ['@capacitor-mlkit/barcode-scanning', ':capacitor-mlkit-barcode-scanning'],
    ['@aparajita/capacitor-biometric-auth', ':aparajita-capacitor-biometric-auth'],
  ])('%s is the Gradle project %s', (name, project) => {
    expect(gradleName(name)).toBe(project);
  });
});

describe('a plugin missing from a native project', () => {
  const settingsGradle = `
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
include ':capacitor-share'
project(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')`;
  // Share is included in the settings but has no implementation line here, and Android needs both.
  const buildGradle = `dependencies {
    implementation project(':capacitor-app')
}`;
  // The commented-out pod must not count: the pattern allows only white space before 'pod' on its
  // line.
  const podfile = `def capacitor_pods
  pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'
  # pod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'
end`;
  const both = { android: true, ios: true };

  it('is named for each project that lacks it', () => {
    const plugins = new Map([
      ['@capacitor/app', both],
      ['@capacitor/share', both],
      ['@capacitor/network', { android: true, ios: false }],
    ]);
    // Messages follow the Map's order, Android before iOS; network has no iOS code, so no pod is
    // asked for.
    expect(missingPlugins(plugins, { settingsGradle, buildGradle, podfile })).toEqual([
      '@capacitor/share: not in the Android build (android/capacitor.settings.gradle, app/capacitor.build.gradle)',
      '@capacitor/share: not among the pods of ios/App/Podfile',
      '@capacitor/network: not in the Android build (android/capacitor.settings.gradle, app/capacitor.build.gradle)',
    ]);
  });

  it('is nothing when every plugin is there', () => {
    expect(
      missingPlugins(new Map([['@capacitor/app', both]]), { settingsGradle, buildGradle, podfile }),
    ).toEqual([]);
  });
});

describe('the Capacitor packages', () => {
  it('are named when the CLI or a platform is not at the version of the core', () => {
    // The iOS package is left out so that each case below sets it, or leaves it missing.
    const same = { '@capacitor/core': '8.6.3', '@capacitor/cli': '8.6.3', '@capacitor/android': '8.6.3' };
    expect(unevenCapacitor({ ...same, '@capacitor/ios': '8.6.3' })).toEqual([]);
    expect(unevenCapacitor({ ...same, '@capacitor/ios': '8.5.2' })).toEqual([
      "@capacitor/ios 8.5.2: the native projects need it at @capacitor/core's 8.6.3",
    ]);
    expect(unevenCapacitor(same)).toEqual([
      "@capacitor/ios missing: the native projects need it at @capacitor/core's 8.6.3",
    ]);
  });
});
