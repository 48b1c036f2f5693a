import {
  catalogue,
  type JsonRequest,
  type RequestName,
  type ServerKind,
  type TextRequest,
} from './catalogue.ts';
import { buildAddress, type QueryPairs } from './encoding.ts';

export interface GatewayOptions {
  /** Base URLs are read at the moment of sending: `dvURL` changes during sign-in. */
  baseUrl(server: ServerKind): string;
  fetch?: typeof fetch;
  /** Hears how each exchange goes; the shell uses it to say when the server is silent. */
  observer?: ExchangeObserver;
  /**
   * Asked once, by the first exchange: an answer already on its way for that address (the page's first
   * module sends Login's device lookup before the gateway exists).
   */
  earlyAnswer?: (url: string) => Promise<string | undefined> | undefined;
}

/**
 * How an exchange ended: `answered` when its answer reached the handler, `unanswered` when nothing
 * usable came back (unreachable, an error status), `unreadable` when a JSON answer did not parse.
 */
export type ExchangeOutcome = 'answered' | 'unanswered' | 'unreadable';

/**
 * Told of every request sent and of how each ended; never told of a screen's own messages. Each
 * exchange is named by an object of its own, the same at `sent` and at `ended`.
 */
export interface ExchangeObserver {
  /** A request has gone out; it stays outstanding until `ended`, possibly for ever. */
  sent(exchange: object): void;
  /** Called before the answer reaches the handler, so the handler may still find it unreadable. */
  ended(outcome: ExchangeOutcome, exchange: object): void;
  /** An answer already handed over turned out not to be what its screen expects. */
  unreadable(): void;
}

/**
 * Sends one GET per request and hands the answer to the handler only when the exchange succeeds.
 * A failed exchange (unreachable, error status, bad JSON, a handler that trips over a malformed
 * answer) ends quietly for the screen: no rejection escapes, and only the observer hears of it.
 */
export class Gateway {
  private readonly fetchImpl: typeof fetch;
  private earlyAnswer: GatewayOptions['earlyAnswer'];

  constructor(private readonly options: GatewayOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.earlyAnswer = options.earlyAnswer;
  }

  /** The address a request would go to now; also what `send` uses. */
  address(name: RequestName, pairs: QueryPairs): string {
    const entry = catalogue[name];
    const all: QueryPairs = entry.type === null ? pairs : [['QueryType', entry.type], ...pairs];
    return buildAddress(this.options.baseUrl(entry.server), entry.endpoint, all);
  }

  /**
   * The returned promise settles once the exchange is over (answered and handled, or failed) and never
   * rejects; only a screen that must order itself after a request it did not send waits for it.
   */
  send(name: JsonRequest, pairs: QueryPairs, handler: (value: unknown) => void): Promise<void>;
  send(name: TextRequest, pairs: QueryPairs, handler: (text: string) => void): Promise<void>;
  send(name: RequestName, pairs: QueryPairs, handler: (answer: never) => void): Promise<void> {
    let url: string;
    try {
      url = this.address(name, pairs);
    } catch {
      return Promise.resolve();
    }
    const json = catalogue[name].answer === 'json';
    const exchange = {};
    const ended = (outcome: ExchangeOutcome) => this.tell((o) => o.ended(outcome, exchange));
    return this.exchange(url, exchange)
      .then((body) => {
        if (body === undefined) {
          ended('unanswered');
          return;
        }
        let answer: unknown = body;
        if (json) {
          try {
            answer = JSON.parse(body);
          } catch {
            ended('unreadable');
            return;
          }
        }
        ended('answered');
        try {
          (handler as (a: unknown) => void)(answer);
        } catch {
          // A malformed answer ends its handling here; the screen shows nothing of it.
          this.tell((o) => o.unreadable());
        }
      })
      .catch(() => {
        // Nothing may escape: the exchange is over either way.
      });
  }

  /**
   * The answer of one request, for a screen that awaits a chain of them; undefined when the exchange
   * failed (nothing to show). Never rejects.
   */
  request(name: JsonRequest, pairs: QueryPairs): Promise<unknown>;
  request(name: TextRequest, pairs: QueryPairs): Promise<string | undefined>;
  request(name: RequestName, pairs: QueryPairs): Promise<unknown> {
    return new Promise((resolve) => {
      void this.send(name as TextRequest, pairs, (answer) => resolve(answer)).then(() => resolve(undefined));
    });
  }

  private tell(fn: (observer: ExchangeObserver) => void): void {
    const observer = this.options.observer;
    if (!observer) return;
    try {
      fn(observer);
    } catch {
      // An observer's trouble is no reason to lose the answer.
    }
  }

  private async exchange(url: string, exchange: object): Promise<string | undefined> {
    this.tell((o) => o.sent(exchange));
    const take = this.earlyAnswer;
    this.earlyAnswer = undefined;
    const early = take?.(url);
    if (early) return early;
    try {
      const response = await this.fetchImpl(url, { method: 'GET' });
      if (!response.ok) return undefined;
      return await response.text();
    } catch {
      return undefined;
    }
  }
}

/** Parses a text answer as JSON where a screen needs it; undefined when it is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
