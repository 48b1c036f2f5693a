// Run before every unit test file: a test whose requests leave the declared keys fails, naming them.
import { afterEach } from 'vitest';
import { takeUndeclared } from './declared-keys.ts';

afterEach(() => {
  const problems = takeUndeclared();
  if (problems.length > 0) throw new Error(`Requests with keys other than declared:\n${problems.join('\n')}`);
});
