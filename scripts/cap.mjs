#!/usr/bin/env node
// The Capacitor CLI, run past its Node.js version gate: the CLI asks for Node 22, the project's
// machines run 20.19, and what the project uses of it (add, sync, copy, update, open, run) works there.
// Usage: node scripts/cap.mjs <command> [options], as `npx cap`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index.js').run();
