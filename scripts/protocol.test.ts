/*
 * Rebuilds the protocol document from the catalogue and freshly started demo servers, and fails
 * when the committed file differs by a single character.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { makeProtocol, PROTOCOL_FILE } from './protocol-doc.ts';

it('docs/protocol.md is what the catalogue and the demo servers make (run `npm run protocol` after a change)', async () => {
  const made = await makeProtocol();
  expect(
    readFileSync(PROTOCOL_FILE, 'utf8') === made,
    'docs/protocol.md is out of date: run npm run protocol',
  ).toBe(true);
}, 60_000);
