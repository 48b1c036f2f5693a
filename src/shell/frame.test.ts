// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../testing/fake-context.ts';
import { Frame, type FrameView } from './frame.ts';
import { Navigator } from './navigator.ts';
import { ProgressIndicator } from './progress.ts';
import { NO_ANSWER, StatusLine } from './status-line.ts';
import { findView, loaders } from '../app/views.ts';

function setup() {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const { ctx } = fakeContext();
  const progress = new ProgressIndicator();
  const status = new StatusLine();
  const frame = new Frame({
    root,
    navigation: [],
    progress,
    status,
    loaders,
    context: () => ctx,
    onBack: () => {},
    onNavItem: () => {},
  });
  const view = async (name: string) => {
    const entry = findView(name)!;
    const instance = await frame.create(entry, { view: name, params: {} });
    return { instance, show: () => frame.show(instance, entry) };
  };
  return { root, frame, view, progress, status };
}

/**
 * Frame draws a change in a microtask that onChange queues. This one is queued later, so it
 * resolves after such a drawing has run.
 */
const tick = () => new Promise((resolve) => queueMicrotask(() => resolve(undefined)));

describe('frame', () => {
  it('keeps no DOM for a view off screen and draws it again from its view model when it returns', async () => {
    const { root, view } = setup();
    const a = await view('Cust_Stats');
    const b = await view('about');
    a.show();
    expect(root.querySelectorAll('section.view')).toHaveLength(1);
    expect(a.instance.element.querySelector('h2')?.textContent).toBe('Customer Statistics');
    b.show();
    // The old element leaves the page at once, but its content goes later, in an idle callback or
    // timer, so the check on its children has to poll.
    expect(a.instance.element.isConnected).toBe(false);
    expect(root.querySelectorAll('section.view')).toHaveLength(1);
    // Emptied once the page is idle, off the way to the next screen.
    await vi.waitFor(() => expect(a.instance.element.children).toHaveLength(0));

    // A change while off screen draws nothing; the next showing draws the latest state.
    (a.instance.vm as unknown as { title: string }).title = 'Changed meanwhile';
    a.instance.vm.onChange?.();
    await tick();
    expect(a.instance.element.children).toHaveLength(0);
    a.show();
    expect(a.instance.element.isConnected).toBe(true);
    expect(a.instance.element.querySelector('h2')?.textContent).toBe('Changed meanwhile');
    expect(b.instance.element.isConnected).toBe(false);

    // Back and forth before the old DOM was emptied: each showing is drawn anew, once.
    b.show();
    // Showing the view again first runs its pending emptying and cancels the callback, then draws:
    // one h2, not two.
    a.show();
    expect(a.instance.element.querySelectorAll('h2')).toHaveLength(1);
    expect(a.instance.element.querySelector('h2')?.textContent).toBe('Changed meanwhile');
    b.show();
    expect(b.instance.element.querySelectorAll('.placeholder')).toHaveLength(1);
    // The emptying still due goes to the view off screen, never to the one shown again.
    await vi.waitFor(() => expect(a.instance.element.children).toHaveLength(0));
    // b had an emptying due as well, from when a replaced it. Its return cancelled that callback;
    // had it still run, the placeholder would be gone by now.
    expect(b.instance.element.querySelectorAll('.placeholder')).toHaveLength(1);
    expect(root.querySelectorAll('section.view')).toHaveLength(1);
  });

  it('a dropped view stops drawing and leaves the page', async () => {
    const { root, frame, view } = setup();
    const a = await view('Cust_Stats');
    a.show();
    frame.discard(a.instance);
    expect(root.querySelector('section.view')).toBeNull();
    // onChange is cleared before the view is released, so a late change in the view model has
    // nothing to call.
    expect(a.instance.vm.onChange).toBeUndefined();
  });

  it('shows the status line above the navigation bar, and the bar while the screens or any request wait', () => {
    const { root, progress, status } = setup();
    const line = root.querySelector('[role="status"]')!;
    const bar = root.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(line.nextElementSibling?.matches('nav.frame-nav')).toBe(true);
    expect(line.textContent).toBe('');
    expect(bar.hidden).toBe(true);

    const exchange = {};
    status.sent(exchange);
    expect(bar.hidden).toBe(false);
    // A screen's stop ends its own waiting, not the request's.
    progress.start();
    progress.stop();
    expect(bar.hidden).toBe(false);
    status.ended('unanswered', exchange);
    expect(bar.hidden).toBe(true);
    expect(line.textContent).toBe(NO_ANSWER);
    expect(line.classList.contains('frame-status-on')).toBe(true);
    expect(document.querySelector('[role="dialog"], [role="alertdialog"], ion-alert')).toBeNull();

    progress.start();
    expect(bar.hidden).toBe(false);
    status.navigated();
    expect(line.textContent).toBe('');
    expect(line.classList.contains('frame-status-on')).toBe(false);
    // The screen's own bar runs on until the screen stops it.
    expect(bar.hidden).toBe(false);
  });

  it('puts the focus on the title of a screen that opens, and Back on the tile that opened it', async () => {
    const { root, frame } = setup();
    const nav = new Navigator<FrameView>({ findView, host: frame, startView: 'Login' });
    nav.onShown(() => frame.setBackAvailable(nav.canGoBack));
    const go = async (step: () => void) => {
      step();
      await nav.settled();
      await tick();
    };
    const title = root.querySelector<HTMLElement>('.titlebar-title')!;
    const tiles = () => [...root.querySelectorAll<HTMLElement>('section.view button:not([hidden])')];
    await go(() => nav.navigate('home'));
    // The first screen leaves the focus where the page put it (on Login: where the user was typing).
    expect(document.activeElement).toBe(document.body);
    const tile = tiles()[2]!;
    tile.focus();
    await go(() => nav.navigate('about'));
    expect(document.activeElement).toBe(title);
    expect(title.textContent).toBe('About');

    // The dashboard is drawn afresh, its tiles only once shown: the same tile of the new one.
    await go(() => nav.back());
    expect(tile.isConnected).toBe(false);
    expect(document.activeElement).toBe(tiles()[2]);
    expect(document.activeElement?.textContent).toBe(tile.textContent);

    // A control of the frame's own that opened the screen gets it back itself.
    const back = () => root.querySelector<HTMLElement>('.titlebar-back');
    await go(() => nav.navigate('about'));
    await go(() => nav.navigate('Cust_Stats'));
    back()!.focus();
    await go(() => nav.navigate('Blank'));
    expect(document.activeElement).toBe(title);
    await go(() => nav.back());
    expect(document.activeElement).toBe(back());
    // What had the focus as "about" was left was its title, which has it again.
    await go(() => nav.back());
    expect(document.activeElement).toBe(title);
  });
});
