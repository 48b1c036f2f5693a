// The status line: a small note at the bottom of the frame saying that the server stayed silent, so
// an exchange that failed is never mistaken for an empty answer. The screens still show nothing of
// it; it goes with the next answer or navigation. Pure rules here; the frame draws them.
//
// "Could not be read" is said only where we know an answer was not what its screen expects: a JSON
// answer that does not parse, or a handler that trips over the answer it was handed. A text answer as
// such is never judged here: a marker or a message from the server is an answer like any other.
import type { ExchangeObserver, ExchangeOutcome } from '../gateway/gateway.ts';

export const NO_ANSWER = 'No answer from the server.';
export const UNREADABLE = "The server's answer could not be read.";

const texts: Record<Exclude<ExchangeOutcome, 'answered'>, string> = {
  unanswered: NO_ANSWER,
  unreadable: UNREADABLE,
};

export class StatusLine implements ExchangeObserver {
  private outstanding = 0;
  private text: string | undefined;
  private readonly listeners: (() => void)[] = [];

  /** What the line says now; undefined while it is not shown. */
  get message(): string | undefined {
    return this.text;
  }

  /** Whether any request is still waiting for its answer: the frame's bar runs meanwhile. */
  get waiting(): boolean {
    return this.outstanding > 0;
  }

  /** Runs after each change of `message` or `waiting`. */
  subscribe(fn: () => void): void {
    this.listeners.push(fn);
  }

  sent(): void {
    this.update(() => this.outstanding++);
  }

  ended(outcome: ExchangeOutcome): void {
    this.update(() => {
      this.outstanding = Math.max(0, this.outstanding - 1);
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
    const before = `${this.waiting}|${this.text}`;
    change();
    if (`${this.waiting}|${this.text}` === before) return;
    for (const fn of this.listeners) fn();
  }
}
