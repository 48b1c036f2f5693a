import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Most behaviour is zone-sensitive: pin the zone, tests switch it where they need another.
    env: { TZ: 'Asia/Karachi' },
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
  },
});
