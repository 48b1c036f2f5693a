// A screen drawn into the page for a render test (in a happy-dom test file): made with the fake view
// context, drawn into an element of the page and drawn again on every change, as the frame does. The
// element leaves the page when the test ends.
import { render } from 'lit-html';
import { onTestFinished } from 'vitest';
import type { Screen, ScreenDef, ViewParams } from '../core/context.ts';
import { fakeContext, settle, type FakeContext, type FakeOptions } from './fake-context.ts';

/** Draws a view model made elsewhere into a new element of the page, and again on every change. */
export function drawInto<VM extends Screen>(def: ScreenDef<VM>, vm: VM, title?: string): HTMLElement {
  const root = document.createElement('section');
  document.body.append(root);
  onTestFinished(() => root.remove());
  const draw = () => render(def.render(vm, title), root);
  vm.onChange = draw;
  draw();
  return root;
}

export interface DrawnScreen<VM extends Screen> {
  f: FakeContext;
  vm: VM;
  root: HTMLElement;
}

export interface DrawOptions extends FakeOptions {
  /** Whether the screen is shown once drawn, as the frame does on opening it; true unless given. */
  shown?: boolean;
}

/** A screen made from its parameters with a fake context, drawn, then shown (unless told not to). */
export function drawScreen<VM extends Screen = Screen>(
  def: ScreenDef<VM>,
  params: ViewParams = {},
  options: DrawOptions = {},
): DrawnScreen<VM> {
  const f = fakeContext(options);
  const vm = def.create(params, f.ctx);
  const root = drawInto(def, vm);
  if (options.shown !== false) vm.shown();
  return { f, vm, root };
}

/** `drawScreen`, then the answers to what showing it asked for let in. */
export async function drawSettled<VM extends Screen = Screen>(
  def: ScreenDef<VM>,
  params: ViewParams = {},
  options: DrawOptions = {},
): Promise<DrawnScreen<VM>> {
  const drawn = drawScreen(def, params, options);
  await settle();
  return drawn;
}
