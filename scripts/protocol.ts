// npm run protocol: writes docs/protocol.md from the request catalogue and the demo servers' answers.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { makeProtocol, PROTOCOL_FILE } from './protocol-doc.ts';

const text = await makeProtocol();
mkdirSync(dirname(PROTOCOL_FILE), { recursive: true });
writeFileSync(PROTOCOL_FILE, text);
process.stdout.write(`Wrote ${PROTOCOL_FILE}\n`);
