// Rows that browser tests need, found in the seed's answers rather than expected at fixed places:
// which rows come first depends on the day the seed was made for. Plain functions over the protocol's
// answers, so the seed's own tests (server/seed-days.test.ts) check them on the days at the year's edges.

export interface PilgrimRow {
  MutamerName: string;
  VoucherDate: string | null;
}

/** How many of a search's first rows count as on the first screen, at the narrowest phone. */
export const FIRST_SCREEN_ROWS = 3;

/**
 * A word to search pilgrims by whose first rows hold one with a voucher and one without, from the
 * answer of a wider search (all words of the answer's names are tried, in order), or undefined when no
 * word does. The site matches a word anywhere in the name, in any case, and keeps the answer's order.
 */
export function mixedNameWord(rows: readonly PilgrimRow[]): string | undefined {
  const words = new Set(
    rows.flatMap((r) => r.MutamerName.split(/\s+/)).filter((w) => /^[A-Za-z]{3,}$/.test(w)),
  );
  for (const word of [...words].sort()) {
    const first = rows
      .filter((r) => r.MutamerName.toLowerCase().includes(word.toLowerCase()))
      .slice(0, FIRST_SCREEN_ROWS);
    if (first.some((r) => r.VoucherDate === null) && first.some((r) => r.VoucherDate !== null)) return word;
  }
  return undefined;
}
