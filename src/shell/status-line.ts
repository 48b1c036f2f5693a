// The status line: a small note at the bottom of the frame saying that the server stayed silent, so
// an exchange that failed is never mistaken for an empty answer. The screens still show nothing of
// it; it goes with the next answer or navigation. Pure rules here; the frame draws them.
//
// "Could not be read" is said only where we know an answer was not what its screen expects: a JSON
// answer that does not parse, or a handler that trips over the answer it was handed. A text answer as
// such is never judged here: a marker or a message from the server is an answer like any other.
//
// It also names a dead network while the phone reports none, and a request that has waited long for
// its answer, until that answer comes or the request fails. Nothing is sent again because of either.
import type { Clock } from '../core/context.ts';
import type { ExchangeObserver, ExchangeOutcome } from '../gateway/gateway.ts';

export const NO_ANSWER = 'No answer from the server.';
export const UNREADABLE = "The server's answer could not be read.";
export const NO_NETWORK = 'No network connection.';
export const STILL_WAITING = 'Still waiting for the server…';
/** A request outstanding this long is said to be waiting. */
export const SLOW_AFTER_MS = 10_000;

const texts: Record<Exclude<ExchangeOutcome, 'answered'>, string> = {
  unanswered: NO_ANSWER,
  unreadable: UNREADABLE,
};

const timers: Pick<Clock, 'after'> = { after: (ms, fn) => void setTimeout(fn, ms) };

export class StatusLine implements ExchangeObserver {
  /** The exchanges outstanding, each with whether it has waited SLOW_AFTER_MS already. */
  private readonly open = new Map<object, boolean>();
  private text: string | undefined;
  private offline = false;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly clock: Pick<Clock, 'after'> = timers) {}

  /** What the line says now; undefined while it is not shown. */
  get message(): string | undefined {
    const slow = [...this.open.values()].includes(true);
    return (
      [this.offline && NO_NETWORK, this.text, slow && STILL_WAITING].filter(Boolean).join(' ') || undefined
    );
  }

  /** Whether any request is still waiting for its answer: the frame's bar runs meanwhile. */
  get waiting(): boolean {
    return this.open.size > 0;
  }

  /** Runs after each change of `message` or `waiting`. */
  subscribe(fn: () => void): void {
    this.listeners.push(fn);
  }

  /** What the phone says of its network. */
  network(online: boolean): void {
    this.update(() => (this.offline = !online));
  }

  /** The browser's own idea of the network; the phone app asks the phone (phone-extras.ts). */
  watchOnline(win: Window = window): void {
    const report = () => this.network(win.navigator.onLine);
    report();
    win.addEventListener('online', report);
    win.addEventListener('offline', report);
  }

  sent(exchange: object): void {
    this.update(() => this.open.set(exchange, false));
    this.clock.after(SLOW_AFTER_MS, () => {
      if (this.open.has(exchange)) this.update(() => this.open.set(exchange, true));
    });
  }

  ended(outcome: ExchangeOutcome, exchange: object): void {
    this.update(() => {
      this.open.delete(exchange);
      // Any answer that arrives means the server is talking again.
      this.text = outcome === 'answered' ? undefined : texts[outcome];
    });
  }

  unreadable(): void {
    this.update(() => (this.text = UNREADABLE));
  }

  /** A navigation starts the user's next step afresh. */
  navigated(): void {
    this.update(() => (this.text = undefined));
  }

  private update(change: () => void): void {
    const before = `${this.waiting}|${this.message}`;
    change();
    if (`${this.waiting}|${this.message}` === before) return;
    for (const fn of this.listeners) fn();
  }
}
