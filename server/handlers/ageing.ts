// Ageing of a receivable balance: receipts settle the oldest invoices first, and what stays open is
// put in the bucket of its invoice's age. The six buckets always add up to the balance.

import { daysBetween } from '../dates.ts';

export interface Movement {
  day: string;
  /** Invoiced amount (minor units). */
  debit: number;
  /** Received amount (minor units). */
  credit: number;
}

export interface Aged {
  balance: number;
  /** Week1, Week2, Week3, Month1, Month2, Month3, in minor units. */
  buckets: [number, number, number, number, number, number];
}

/** Upper age in days of each bucket: up to one, two, three weeks, one month, two months; the rest. */
const LIMITS = [6, 13, 20, 30, 60, Infinity];

export function age(movements: readonly Movement[], asOf: string): Aged {
  const invoices = movements
    .filter((m) => m.debit > 0 && m.day <= asOf)
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  let credit = movements.filter((m) => m.day <= asOf).reduce((s, m) => s + m.credit, 0);
  const buckets: Aged['buckets'] = [0, 0, 0, 0, 0, 0];
  let balance = -credit;
  for (const inv of invoices) {
    balance += inv.debit;
    const settled = Math.min(credit, inv.debit);
    credit -= settled;
    const open = inv.debit - settled;
    if (open === 0) continue;
    const bucket = LIMITS.findIndex((limit) => daysBetween(inv.day, asOf) <= limit);
    buckets[bucket] = (buckets[bucket] ?? 0) + open;
  }
  // Paid in advance: the credit is the newest money, so it shows in the first bucket.
  if (credit > 0) buckets[0] -= credit;
  return { balance, buckets };
}
