// Finance reports, all computed from the ledger. Sales (bookings, tickets, services) are debits on a
// customer, receipts credits. Dates arrive as wire dates read in the phone's zone (`TZ`) and select
// whole calendar days. Amounts leave in riyals or rupees with two decimals at most. "All Branches"
// covers every branch of the site (see branchScope).

import { dayOfKey, showDate } from '../dates.ts';
import type { Query } from '../query.ts';
import { age, type Movement } from './ageing.ts';
import {
  BadRequest,
  branchParams,
  branchScope,
  choice,
  text,
  type Handler,
  type HandlerContext,
} from './types.ts';

/** Minor units (paisa, halala) to the amount the reports show. */
export const money = (minor: number) => Math.round(minor) / 100;

/** "sar" on the receivables summary, "SR" on the sale summary and recovery report. */
const inRiyals = (query: Query) => /^(sar|sr)$/i.test(text(query, 'Currency').trim());

/**
 * Both ends are calendar days and the queries use them with BETWEEN, so the first and last day
 * count in full. The caller names the two query keys, because the reports do not share them. A
 * start after the end simply matches no rows.
 */
const period = (query: Query, fromKey: string, toKey: string) => ({
  from: dayOfKey(query, fromKey),
  to: dayOfKey(query, toKey),
});

/**
 * SQL text, brackets included, placed straight after IN. The ageing query spells out the same
 * three kinds together with Receipt, so a new kind of sale has to be added in both places.
 */
const SALES = "('Booking', 'Ticket', 'Service')";

/**
 * Only entries inside the period count and no opening balance is carried in, so Balance is the
 * period's sales less its receipts and can be negative.
 */
const GetACCRecSumUmrDetails: Handler = (query, ctx) => {
  const { from, to } = period(query, 'startDate', 'endDate');
  const rows = ctx.db
    .prepare(
      `SELECT b.title AS Branch, c.full_name AS AccountDescription,
         SUM(CASE WHEN l.kind IN ${SALES} THEN (CASE WHEN @sar THEN l.sar ELSE l.pkr END) ELSE 0 END) AS total,
         SUM(CASE WHEN l.kind = 'Receipt' THEN (CASE WHEN @sar THEN l.sar ELSE l.pkr END) ELSE 0 END) AS receipts
       FROM ledger l JOIN branches b ON b.oid = l.branch_oid JOIN customers c ON c.oid = l.customer_oid
       WHERE l.entry_date BETWEEN @from AND @to AND ${branchScope('l.branch_oid')}
       GROUP BY l.branch_oid, l.customer_oid
       ORDER BY b.title, c.full_name`,
    )
    .all({ sar: inRiyals(query) ? 1 : 0, from, to, ...branchParams(query) }) as {
    Branch: string;
    AccountDescription: string;
    total: number;
    receipts: number;
  }[];
  // The balance is subtracted in minor units and converted once: 150050 and 50025 give 1500.5,
  // 500.25 and 1000.25.
  return rows.map((r) => ({
    Branch: r.Branch,
    AccountDescription: r.AccountDescription,
    Total: money(r.total),
    Receipts: money(r.receipts),
    Balance: money(r.total - r.receipts),
  }));
};

/**
 * Extends Movement so that a group of these rows can go to age() unchanged; the added fields serve
 * only for grouping and labels.
 */
interface AccountMovement extends Movement {
  branchOid: string;
  branch: string;
  customerOid: string;
  customer: string;
}

/**
 * Which branches an ageing covers: those a report request picks (its branch, or every branch for
 * "All"), or every branch (a customer's profile, which shows all the business of that customer).
 */
export type BranchFilter = { branch: string | null } | 'every';

/** Receivable movements in rupees up to a day, for the branches of the filter, and one customer or all. */
function movements(
  ctx: HandlerContext,
  asOf: string,
  branches: BranchFilter,
  customer: string | null,
): AccountMovement[] {
  // With 'every' the branch condition becomes the constant 1 and no branch value is bound. The two
  // conditionals below must stay in step, so that the bound names match those in the SQL.
  const every = branches === 'every';
  // Each row carries its amount on one side only: a receipt of 5000 becomes debit 0, credit 5000,
  // a sale the reverse. The sort by branch title and customer name also sets the order of the
  // finished report.
  return ctx.db
    .prepare(
      `SELECT l.entry_date AS day, l.branch_oid AS branchOid, b.title AS branch, l.customer_oid AS customerOid,
         c.full_name AS customer,
         CASE WHEN l.kind = 'Receipt' THEN 0 ELSE l.pkr END AS debit,
         CASE WHEN l.kind = 'Receipt' THEN l.pkr ELSE 0 END AS credit
       FROM ledger l JOIN branches b ON b.oid = l.branch_oid JOIN customers c ON c.oid = l.customer_oid
       WHERE l.kind IN ('Booking', 'Ticket', 'Service', 'Receipt') AND l.entry_date <= @asOf
         AND ${every ? '1' : branchScope('l.branch_oid')} AND (@customer IS NULL OR l.customer_oid = @customer)
       ORDER BY b.title, c.full_name, l.entry_date, l.id`,
    )
    .all({ asOf, customer, ...(every ? {} : branches) }) as AccountMovement[];
}

/** Ageing rows per branch and customer, in the order of the movements; settled accounts left out. */
export function ageingRows(
  ctx: HandlerContext,
  asOf: string,
  branches: BranchFilter,
  customer: string | null,
) {
  // A Map keeps insertion order, so the groups come out in the order the query sorted them.
  const groups = new Map<string, AccountMovement[]>();
  for (const m of movements(ctx, asOf, branches, customer)) {
    // Keyed by ids, not titles, so two customers with the same name are aged apart, and one
    // customer gets a separate row for each branch.
    const key = `${m.branchOid}|${m.customerOid}`;
    const list = groups.get(key) ?? [];
    list.push(m);
    groups.set(key, list);
  }
  return [...groups.values()].flatMap((list) => {
    // Take 10000 invoiced 40 days ago, 6000 invoiced 5 days ago and 12000 received: the old
    // invoice is settled in full, the newer one by 2000, and the 4000 left open is both the
    // balance and the Week1 bucket.
    const { balance, buckets } = age(list, asOf);
    // Tested in minor units, before any rounding. Only an exact zero drops the row; a customer who
    // paid in advance has a negative balance and stays in the report.
    if (balance === 0) return [];
    const [w1, w2, w3, m1, m2, m3] = buckets.map(money) as [number, number, number, number, number, number];
    // A group is created together with its first movement, so the list cannot be empty here.
    const first = list[0] as AccountMovement;
    return [
      {
        Branch: first.branch,
        AccountDescription: first.customer,
        Balance: money(balance),
        Week1: w1,
        Week2: w2,
        Week3: w3,
        Month1: m1,
        Month2: m2,
        Month3: m3,
      },
    ];
  });
}

/**
 * Here startDate is the day the balances are aged to, not the start of a period: entries after it
 * are ignored and everything up to it counts.
 */
const GetACCRecUmraAging: Handler = (query, ctx) =>
  ageingRows(ctx, dayOfKey(query, 'startDate'), branchParams(query), null);

type GroupBy = 'Customer' | 'Branch' | 'SPO';

/** Grouping columns, chosen from fixed texts by the validated `GroupBy`; request text never enters the SQL. */
const GROUPS: Record<GroupBy, { key: string; name: string; field: 'FullName' | 'Title' }> = {
  Customer: { key: 'l.customer_oid', name: 'c.full_name', field: 'FullName' },
  Branch: { key: 'l.branch_oid', name: 'b.title', field: 'Title' },
  SPO: { key: 'l.spo_oid', name: 's.full_name', field: 'FullName' },
};

/**
 * The match is exact, so "customer" is refused like any other unknown text. The result is the
 * entry of GROUPS itself, not a copy, which RecoveryReport relies on when it compares by identity.
 */
function groupOf(query: Query): (typeof GROUPS)[GroupBy] {
  const g = text(query, 'GroupBy');
  if (g === 'Customer' || g === 'Branch' || g === 'SPO') return GROUPS[g];
  throw new BadRequest('GroupBy must be "Customer", "Branch" or "SPO"');
}

/**
 * The property names are the named parameters of FILTER; renaming one means changing the SQL too.
 * A null spo lifts that restriction.
 */
function salesFilter(query: Query) {
  const { from, to } = period(query, 'fromDate', 'toDate');
  return { from, to, ...branchParams(query), spo: choice(query, 'SPO') };
}

/**
 * The aliases c, b and s are the ones GROUPS refers to, and s is the SPO recorded on the entry.
 * These are inner joins, so an entry lacking any of the three is left out of both reports.
 */
const FROM_LEDGER = `FROM ledger l
  JOIN customers c ON c.oid = l.customer_oid JOIN branches b ON b.oid = l.branch_oid JOIN spos s ON s.oid = l.spo_oid`;
const FILTER = `l.entry_date BETWEEN @from AND @to AND ${branchScope('l.branch_oid')}
  AND (@spo IS NULL OR l.spo_oid = @spo)`;

const SaleSummarySearch: Handler = (query, ctx) => {
  const group = groupOf(query);
  // Builds one conditional sum, so a single pass over the ledger yields all nine columns. Both
  // arguments go into the SQL as they are and must remain literals from this code.
  const sum = (kind: string, column: string) =>
    `SUM(CASE WHEN l.kind = '${kind}' THEN l.${column} ELSE 0 END)`;
  const rows = ctx.db
    .prepare(
      `SELECT ${group.name} AS name,
         ${sum('Booking', 'pax')} AS bp, ${sum('Ticket', 'pax')} AS tp, ${sum('Service', 'pax')} AS sp,
         ${sum('Booking', 'sar')} AS bs, ${sum('Ticket', 'sar')} AS ts, ${sum('Service', 'sar')} AS ss,
         ${sum('Booking', 'pkr')} AS bk, ${sum('Ticket', 'pkr')} AS tk, ${sum('Service', 'pkr')} AS sk
       ${FROM_LEDGER}
       WHERE l.kind IN ${SALES} AND ${FILTER}
       GROUP BY ${group.key} ORDER BY name`,
    )
    .all(salesFilter(query)) as Record<string, number | string>[];
  // The name column is called FullName or Title depending on the grouping. Pax are plain counts
  // and skip money().
  return rows.map((r) => ({
    [group.field]: r.name,
    BookingPax: r.bp,
    TicketPax: r.tp,
    ServicePax: r.sp,
    BookingSaleSR: money(Number(r.bs)),
    TicketSaleSR: money(Number(r.ts)),
    ServiceSaleSR: money(Number(r.ss)),
    BookingSalePKR: money(Number(r.bk)),
    TicketSalePKR: money(Number(r.tk)),
    ServiceSalePKR: money(Number(r.sk)),
  }));
};

const RecoveryReport: Handler = (query, ctx) => {
  const group = groupOf(query);
  const byCustomer = group === GROUPS.Customer;
  // cs is the customer's own SPO, while s is the one on the entry. Within a customer group every
  // row has the same cs, so MAX merely picks it; in the other groupings it would be an arbitrary
  // name, and it is not sent.
  const rows = ctx.db
    .prepare(
      `SELECT ${group.name} AS name, MAX(cs.full_name) AS spo, SUM(l.sar) AS sar, SUM(l.pkr) AS pkr
       ${FROM_LEDGER} JOIN spos cs ON cs.oid = c.spo_oid
       WHERE l.kind = 'Receipt' AND ${FILTER}
       GROUP BY ${group.key} ORDER BY name`,
    )
    .all(salesFilter(query)) as { name: string; spo: string; sar: number; pkr: number }[];
  return rows.map((r) => ({
    [group.field]: r.name,
    ...(byCustomer ? { SPNAME: r.spo } : {}),
    Credit: money(r.sar),
    CreditAmountPKR: money(r.pkr),
  }));
};

/** Balances of the branch's cash or bank accounts at the end of the day, then the total row. */
function cashPosition(kind: 'cash' | 'bank'): Handler {
  return (query, ctx) => {
    // Opening 100000, receipts 20000, payments 5000, transfers out 30000 and transfers in 10000
    // give 95000, shown as 950. A transfer is one ledger row, taken from account_code and added to
    // to_account_code. Without COALESCE, an account with no entries would get NULL instead of its
    // opening balance.
    const rows = ctx.db
      .prepare(
        `SELECT a.code AS Code, a.title AS Account,
           a.opening_pkr
           + COALESCE((SELECT SUM(CASE WHEN l.kind = 'Receipt' THEN l.pkr ELSE -l.pkr END) FROM ledger l
                       WHERE l.account_code = a.code AND l.kind IN ('Receipt', 'Payment', 'Transfer') AND l.entry_date <= @day), 0)
           + COALESCE((SELECT SUM(l.pkr) FROM ledger l
                       WHERE l.to_account_code = a.code AND l.kind = 'Transfer' AND l.entry_date <= @day), 0) AS amount
         FROM cash_accounts a JOIN branches b ON b.oid = a.branch_oid
         WHERE a.kind = @kind AND ${branchScope('a.branch_oid')}
         ORDER BY b.title, a.code`,
      )
      .all({ kind, day: dayOfKey(query, 'Date'), ...branchParams(query) }) as {
      Code: string;
      Account: string;
      amount: number;
    }[];
    // Added up in minor units before conversion; with no accounts the total is 0 and the total row
    // is still sent.
    const total = rows.reduce((s, r) => s + r.amount, 0);
    return [
      ...rows.map((r) => ({ Code: r.Code, Account: r.Account, Amount: money(r.amount) })),
      { Code: null, Account: null, Amount: null, TAmount: money(total) },
    ];
  };
}

/** The day's payments or receipts of the branch, then the total row (also when there were none). */
function dayEntries(kind: 'Payment' | 'Receipt'): Handler {
  return (query, ctx) => {
    // The LEFT JOIN keeps entries that have no customer; those show the payee instead.
    const rows = ctx.db
      .prepare(
        `SELECT l.ref AS REF, COALESCE(c.full_name, l.payee) AS Account, l.pkr AS amount
         FROM ledger l LEFT JOIN customers c ON c.oid = l.customer_oid
         WHERE l.kind = @kind AND l.entry_date = @day AND ${branchScope('l.branch_oid')}
         ORDER BY l.ref`,
      )
      .all({ kind, day: dayOfKey(query, 'Date'), ...branchParams(query) }) as {
      REF: string;
      Account: string;
      amount: number;
    }[];
    const total = rows.reduce((s, r) => s + r.amount, 0);
    return [
      ...rows.map((r) => ({ REF: r.REF, Account: r.Account, Amount: money(r.amount) })),
      { REF: null, Account: null, Amount: null, TAmount: money(total) },
    ];
  };
}

/**
 * Null means no restriction. The field names are also the parameter names in the details query.
 */
interface PlsFilter {
  branch: string | null;
  customer: string | null;
  hotel: string | null;
  from: string;
  to: string;
}

function plsFilter(query: Query): PlsFilter {
  return {
    ...branchParams(query),
    customer: choice(query, 'Customer'),
    hotel: choice(query, 'Hotel'),
    ...period(query, 'startDate', 'endDate'),
  };
}

/**
 * Tells three cases apart: no choice made, a value that finds no title, and a found title. The SQL
 * must take one placeholder and name its column t.
 */
const titleOf = (ctx: HandlerContext, sql: string, value: string | null, all: string, unknown: string) => {
  if (value === null) return all;
  const row = ctx.db.prepare(sql).get(value) as { t: string } | undefined;
  return row?.t ?? unknown;
};

/**
 * The report's heading, a single object. It reads the same filter as GetHotelPLSDetails, so both
 * describe the same selection.
 */
const getHotelPLS: Handler = (query, ctx) => {
  const f = plsFilter(query);
  return {
    Branch: titleOf(
      ctx,
      'SELECT title AS t FROM branches WHERE oid = ?',
      f.branch,
      'All Branches',
      'Unknown branch',
    ),
    Customer: titleOf(
      ctx,
      'SELECT full_name AS t FROM customers WHERE oid = ?',
      f.customer,
      'All Customers',
      'Unknown customer',
    ),
    Hotel: titleOf(
      ctx,
      'SELECT title AS t FROM hotels WHERE oid = ?',
      f.hotel,
      'All Hotels',
      'Unknown hotel',
    ),
    StartDate: showDate(f.from),
    EndDate: showDate(f.to),
  };
};

/** Per hotel, the lines whose stay starts in the period; sale and cost in riyals, as the hotels bill. */
const GetHotelPLSDetails: Handler = (query, ctx) => {
  // Amounts are beds times nights times rate: 2 beds for 3 nights at 5000 make 30000, shown as
  // 300. Only the first ten characters of checkin are compared; with a time attached, arrivals on
  // the last day would sort after it and be lost. A stay counts in full even if it ends after the
  // period.
  const rows = ctx.db
    .prepare(
      `SELECT h.title AS HotelName, SUM(vh.pax) AS TotalPax, SUM(vh.beds) AS TotalBeds, SUM(vh.nights) AS Nights,
         SUM(vh.beds * vh.nights * vh.sale_rate) AS sale, SUM(vh.beds * vh.nights * vh.cost_rate) AS cost
       FROM voucher_hotels vh JOIN vouchers v ON v.oid = vh.voucher_oid JOIN hotels h ON h.id = vh.hotel_id
       WHERE substr(vh.checkin, 1, 10) BETWEEN @from AND @to
         AND ${branchScope('v.branch_oid')} AND (@customer IS NULL OR v.customer_oid = @customer)
         AND (@hotel IS NULL OR h.oid = @hotel)
       GROUP BY h.id ORDER BY h.city, h.title`,
    )
    .all(plsFilter(query)) as {
    HotelName: string;
    TotalPax: number;
    TotalBeds: number;
    Nights: number;
    sale: number;
    cost: number;
  }[];
  // Taking sale and cost out of the spread keeps the raw minor units from leaving beside the
  // converted amounts.
  return rows.map(({ sale, cost, ...r }) => ({ ...r, SaleAmount: money(sale), CostAmount: money(cost) }));
};

export const financeHandlers = {
  GetACCRecSumUmrDetails,
  GetACCRecUmraAging,
  SaleSummarySearch,
  RecoveryReport,
  GetCashDetails: cashPosition('cash'),
  GetBankDetails: cashPosition('bank'),
  GetPaymentDetails: dayEntries('Payment'),
  GetReceiptDetails: dayEntries('Receipt'),
  getHotelPLS,
  GetHotelPLSDetails,
};
