import { html } from 'lit-html';
import { Screen, defineScreen, type ScreenDef, type ViewContext, type ViewParams } from '../core/context.ts';

class PlaceholderScreen extends Screen {
  constructor(
    params: ViewParams,
    ctx: ViewContext,
    readonly title: string,
  ) {
    super(params, ctx);
  }
}

/** Stands in for a screen that is not part of this release yet. */
export function placeholderScreen(title: string): ScreenDef {
  return defineScreen({
    create: (params, ctx) => new PlaceholderScreen(params, ctx, title),
    render: (vm) =>
      html`<div class="placeholder">
        <h2>${vm.title}</h2>
        <p>This screen is not available in this version of the app yet.</p>
      </div>`,
  });
}

/** The registered views that no control opens hold fixed filler text or nothing. */
export function fillerScreen(text: string): ScreenDef {
  return defineScreen({
    create: (params, ctx) => new PlaceholderScreen(params, ctx, text),
    render: (vm) => html`<div class="placeholder"><p>${vm.title}</p></div>`,
  });
}
