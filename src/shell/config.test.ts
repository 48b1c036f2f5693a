import { describe, expect, it } from 'vitest';
import { readSettings } from './config.ts';

describe('settings', () => {
  it('falls back to the demo values, keeps an empty map key and leaves the device identifier unset', () => {
    // Empty text counts as unset for the identifier. In the checks below, a failed result makes
    // `r.ok && ...` false, which matches none of the expected values.
    const r = readSettings({ VITE_MAP_API_KEY: '', VITE_FALLBACK_DEVICE_ID: '' });
    expect(r.ok && r.settings.directoryUrl).toBe('http://127.0.0.1:8701/');
    expect(r.ok && r.settings.mapApiKey).toBe('');
    // Unset, every browser profile makes its own identifier: one build must not mean one device.
    expect(r.ok && r.settings.fallbackDeviceId).toBeUndefined();
  });

  it.each([
    [{ VITE_DIRECTORY_URL: 'http://dir.example' }, 'VITE_DIRECTORY_URL'],
    [{ VITE_DIRECTORY_URL: 'dir.example/' }, 'VITE_DIRECTORY_URL'],
    [{ VITE_FALLBACK_DEVICE_ID: 'SHORT1' }, 'VITE_FALLBACK_DEVICE_ID'],
    [{ VITE_FALLBACK_DEVICE_ID: 'ABCDE-1234' }, 'VITE_FALLBACK_DEVICE_ID'],
  ])('rejects %j with one message naming the setting', (env, name) => {
    const r = readSettings(env);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.message).toContain(name);
  });

  it('accepts a well-formed configuration', () => {
    const r = readSettings({
      VITE_DIRECTORY_URL: 'https://dir.example/crm/',
      VITE_FALLBACK_DEVICE_ID: 'A1B2C3D4E5',
    });
    // toMatchObject ignores the map settings, which come from the demo values.
    expect(r).toMatchObject({
      ok: true,
      settings: { directoryUrl: 'https://dir.example/crm/', fallbackDeviceId: 'A1B2C3D4E5' },
    });
  });
});
