// Runs a piece of a test in another time zone. Node reads TZ afresh on every change, so dates built
// inside see that zone; the zone of the run comes back afterwards (once an async piece has settled),
// also when the piece fails.

export function inZone<T>(zone: string, fn: () => T): T {
  const before = process.env.TZ;
  const restore = () => {
    process.env.TZ = before;
  };
  process.env.TZ = zone;
  let result: T;
  try {
    result = fn();
  } catch (error) {
    restore();
    throw error;
  }
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}
