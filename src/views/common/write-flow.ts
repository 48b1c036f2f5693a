// The write screens (a status update, a room transfer, a booking, a complaint) all send the same way:
// one press at a time, the busy panel from the press to the alert that ends it, the screen's checks in
// order with the first failing one shown, the address measured before anything goes, then the request.
import type { JsonRequest, RequestName } from '../../gateway/catalogue.ts';
import type { QueryPairs } from '../../gateway/encoding.ts';
import { overLong, type TypedField } from '../../gateway/limits.ts';
import { Screen } from '../../core/context.ts';
import { OnePress } from '../../ui/controls/one-press.ts';

/** One check of a write: when `fails` holds for the screen, `message` is shown and nothing is sent. */
export type Check<S> = readonly [fails: (screen: S) => boolean, message: string];

/** The message of the first check in the table that fails; undefined when all pass. */
export function firstFailure<S>(screen: S, checks: readonly Check<S>[]): string | undefined {
  return checks.find(([fails]) => fails(screen))?.[1];
}

/** What a request answers: a parsed value for a JSON request, else the text; undefined when it failed. */
export type AnswerOf<R extends RequestName> = R extends JsonRequest ? unknown : string | undefined;

/** A write about to go: its pairs, and what its answer does. */
export interface Draft<R extends RequestName> {
  readonly pairs: QueryPairs;
  /** Undoes what drafting did, when the write is stopped after all (too long to send). */
  readonly withdraw?: () => void;
  readonly answered: (answer: AnswerOf<R>) => void | Promise<void>;
}

export interface Write<S, R extends RequestName> {
  readonly request: R;
  readonly checks: readonly Check<S>[];
  /** The typed texts among the pairs, as a refusal for length names them. */
  readonly typed: readonly TypedField[];
  /** Once the checks pass, for the moment `now`: the draft to send, or the words that stop the write. */
  readonly draft: (now: Date) => Draft<R> | string;
}

export abstract class WriteScreen extends Screen {
  /** The busy panel under the button: on from a press until its alert; a failed exchange leaves it on. */
  searching = false;
  private guard = new OnePress(() => this.changed());

  /** True while a write is under way: the button is drawn busy and takes no press. */
  get busy(): boolean {
    return this.guard.busy;
  }

  /** Frees the button even with a write still out (a new showing starts free). */
  protected freePress(): void {
    this.guard = new OnePress(() => this.changed());
  }

  /**
   * One press of the write button; ignored while an earlier write is under way. The write is under
   * way from its request until `answered` has run, a dialog it awaits included.
   */
  protected write<R extends RequestName>(write: Write<this, R>): void {
    this.guard.press(() => {
      this.searching = true;
      this.changed();
      const failure = firstFailure(this, write.checks);
      if (failure !== undefined) return this.done(failure);
      const draft = write.draft(this.ctx.clock.now());
      if (typeof draft === 'string') return this.done(draft);
      const tooLong = overLong(this.ctx.gateway, write.request, draft.pairs, write.typed);
      if (tooLong !== undefined) {
        draft.withdraw?.();
        return this.done(tooLong);
      }
      // The overloads of `request` pick the answer's type by the request's kind; AnswerOf says the same.
      const answer = this.ctx.gateway.request(write.request as JsonRequest, draft.pairs) as Promise<
        AnswerOf<R>
      >;
      return answer.then((a) => draft.answered(a));
    });
  }

  /** Ends a write with an alert: the busy panel goes, the message shows. */
  protected done(message: string): void {
    this.searching = false;
    this.changed();
    void this.ctx.dialogs.alert(message);
  }
}
