/*
 * Drives the write flow through a small screen on a fake context. A press runs the checks, then
 * the draft, then the length measure, and the table covers a stop at each of these stages. The
 * last test holds the answer back to look at the screen mid-write, then releases it.
 */
import { acceptUndeclaredKeys } from '../../testing/declared-keys.ts';
import { describe, expect, it } from 'vitest';
import { fakeContext, settle } from '../../testing/fake-context.ts';
import { WriteScreen, type Check } from './write-flow.ts';

// The requests here stand for any request, sent bare; no screen sends them so.
acceptUndeclaredKeys();

const CHECKS: readonly Check<Fixture>[] = [
  [(vm) => vm.first === '', 'first missing'],
  [(vm) => vm.second === '', 'second missing'],
];

/** A write screen reduced to two checked boxes, one typed text and a draft that may refuse. */
class Fixture extends WriteScreen {
  first = 'x';
  second = 'y';
  notes = '';
  refusal: string | undefined;
  withdrawn = 0;
  answers: (string | undefined)[] = [];

  press(): void {
    this.write({
      request: 'RegisterComplaint',
      checks: CHECKS,
      typed: [{ key: 'Details', name: 'details', plural: true }],
      // A set `refusal` is returned as a string, which ends the write; otherwise the notes go on
      // to be measured.
      draft: () =>
        this.refusal ?? {
          pairs: [['Details', this.notes]],
          withdraw: () => this.withdrawn++,
          answered: (text) => {
            this.answers.push(text);
            // An undefined answer means the exchange failed: it is recorded without an alert, and
            // `searching` stays true.
            if (text !== undefined) this.done(text);
          },
        },
    });
  }
}

describe('the write flow', () => {
  it.each<[string, Partial<Fixture>, string, number]>([
    ['both checks failing: the first one is shown', { first: '', second: '' }, 'first missing', 0],
    ['only a later check failing', { second: '' }, 'second missing', 0],
    ['a draft that refuses', { refusal: 'no beds left' }, 'no beds left', 0],
    ['a text too long to send: the draft is withdrawn', { notes: 'n'.repeat(9000) }, 'The details are', 1],
  ])('%s: one alert, nothing sent, the busy panel cleared', async (_, set, alert, withdrawn) => {
    const f = fakeContext();
    // The defaults pass both checks, so a case overrides just the fields that stop it.
    const vm = Object.assign(new Fixture({}, f.ctx), set);
    vm.press();
    await settle();
    expect(f.alerts).toHaveLength(1);
    expect(f.alerts[0]).toContain(alert);
    expect([f.net.sent, vm.searching, vm.busy, vm.withdrawn]).toEqual([[], false, false, withdrawn]);
  });

  it('sends once per press under way, and hands the answer on', async () => {
    const f = fakeContext({ answers: { RegisterComplaint: 'silent' } });
    const vm = new Fixture({}, f.ctx);
    vm.press();
    // This press finds the guard still busy and is dropped, so one request is listed below.
    vm.press();
    await settle();
    expect([f.net.types(), vm.searching, vm.busy]).toEqual([['RegisterComplaint'], true, true]);
    // Releasing the answer runs `answered`, whose `done` clears `searching`; `busy` ends once that
    // promise settles.
    f.net.release('RegisterComplaint', { body: 'Complaint registered successfully' });
    await settle();
    expect([vm.answers, f.alerts, vm.searching, vm.busy]).toEqual([
      ['Complaint registered successfully'],
      ['Complaint registered successfully'],
      false,
      false,
    ]);
  });
});
