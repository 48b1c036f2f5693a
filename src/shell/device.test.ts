import { describe, expect, it, vi } from 'vitest';
import { hardwareBack, SplashRule } from './device.ts';

describe('hardware back', () => {
  it.each([
    ['android', 'exit'],
    ['win', 'terminate'],
    ['ios', 'nothing'],
    ['web', 'nothing'],
  ])('on an empty back stack on %s: %s', (name, expected) => {
    const device = { name, exit: vi.fn(), terminate: vi.fn() };
    hardwareBack({ backOr: (onEmpty) => onEmpty() }, device);
    const did = device.exit.mock.calls.length
      ? 'exit'
      : device.terminate.mock.calls.length
        ? 'terminate'
        : 'nothing';
    expect(did).toBe(expected);
  });

  it('goes back instead of leaving when there is somewhere to go', () => {
    const device = { name: 'android', exit: vi.fn(), terminate: vi.fn() };
    const back = vi.fn();
    hardwareBack({ backOr: () => back() }, device);
    expect(back).toHaveBeenCalledOnce();
    expect(device.exit).not.toHaveBeenCalled();
  });
});

describe('splash screen', () => {
  it.each([
    ['device ready first', ['ready', 'shown', 'shown']],
    ['first view first', ['shown', 'ready', 'shown']],
  ])('hides once, when the second of the two arrives (%s)', (_case, events) => {
    const hide = vi.fn();
    const rule = new SplashRule(hide);
    const [first, second, third] = events;
    const fire = (e: string | undefined) => (e === 'ready' ? rule.deviceReady() : rule.viewShown());
    fire(first);
    expect(hide).not.toHaveBeenCalled();
    fire(second);
    expect(hide).toHaveBeenCalledOnce();
    fire(third);
    expect(hide).toHaveBeenCalledOnce();
  });
});
