// The frame around the views: title bar with back command, progress bar, the views, navigation bar.
import { html, render } from 'lit';
import { addIcons } from 'ionicons';
import { arrowBack, checkboxOutline, gridOutline, home, search } from 'ionicons/icons';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineProgress } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import type { Address } from './address.ts';
import type { Screen, ScreenDef, ViewContext } from './context.ts';
import type { ViewHost, ViewInstance } from './navigator.ts';
import type { NavItem } from './pantelo.ts';
import { placeholderScreen } from './placeholder.ts';
import type { ProgressIndicator } from './progress.ts';
import { loaders, type ViewEntry } from './views.ts';
import { defineIonic } from '../ui/ionic.ts';

/** The navigation items name their pictures by key; these are the icons drawn for them. */
const navIcons: Record<string, string> = {
  home: 'home',
  search: 'search',
  selectall: 'checkbox-outline',
  columnfield: 'grid-outline',
};

export interface FrameView extends ViewInstance {
  readonly element: HTMLElement;
  readonly vm: Screen;
  readonly def: ScreenDef;
  scrollTop: number;
  render(): void;
}

export interface FrameOptions {
  root: HTMLElement;
  navigation: readonly NavItem[];
  progress: ProgressIndicator;
  /** The context handed to every view model; filled in by start-up before the first view. */
  context: () => ViewContext;
  onBack: () => void;
  onNavItem: (item: NavItem) => void;
}

export class Frame implements ViewHost<FrameView> {
  private title = '';
  private canGoBack = false;
  private current: FrameView | undefined;
  private readonly viewsEl: HTMLElement;
  private readonly chromeEl: HTMLElement;

  constructor(private readonly options: FrameOptions) {
    defineIonic(
      defineApp,
      defineHeader,
      defineToolbar,
      defineTitle,
      defineButtons,
      defineButton,
      defineIcon,
      defineProgress,
      defineTabBar,
      defineTabButton,
      defineLabel,
    );
    addIcons({ arrowBack, checkboxOutline, gridOutline, home, search });
    const app = document.createElement('ion-app');
    this.chromeEl = document.createElement('div');
    this.chromeEl.className = 'frame-top';
    this.viewsEl = document.createElement('main');
    this.viewsEl.className = 'frame-views';
    const nav = document.createElement('div');
    nav.className = 'frame-nav';
    app.append(this.chromeEl, this.viewsEl, nav);
    options.root.replaceChildren(app);
    render(this.navBar(), nav);
    options.progress.subscribe(() => this.renderChrome());
    this.renderChrome();
  }

  setBackAvailable(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
    this.renderChrome();
  }

  async create(entry: ViewEntry, address: Address): Promise<FrameView> {
    const module = await loaders[entry.subsystem]();
    const def = module.screens[entry.name] ?? placeholderScreen(entry.title || entry.name);
    const vm = def.create(address.params, this.options.context());
    const element = document.createElement('section');
    element.className = 'view';
    element.dataset.view = entry.name;
    element.hidden = true;
    this.viewsEl.append(element);
    let scheduled = false;
    const view: FrameView = {
      element,
      vm,
      def,
      scrollTop: 0,
      shown: () => vm.shown(),
      render: () => {
        scheduled = false;
        try {
          render(def.render(vm), element);
          def.afterRender?.(vm, element);
        } catch (error) {
          // A malformed answer must not take the screen down; what was drawn stays.
          console.warn('Could not draw', entry.name, error);
        }
      },
    };
    vm.onChange = () => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => view.render());
    };
    view.render();
    return view;
  }

  show(instance: FrameView, entry: ViewEntry): void {
    if (this.current && this.current !== instance) {
      this.current.scrollTop = this.current.element.scrollTop;
      this.current.element.hidden = true;
    }
    this.current = instance;
    instance.element.hidden = false;
    instance.element.scrollTop = instance.scrollTop;
    this.title = entry.title;
    document.title = entry.title ? `${entry.title} · Orvessa CRM Mobile` : 'Orvessa CRM Mobile';
    this.renderChrome();
  }

  discard(instance: FrameView): void {
    instance.vm.onChange = undefined;
    instance.element.remove();
    if (this.current === instance) this.current = undefined;
  }

  private renderChrome(): void {
    const running = this.options.progress.running;
    render(
      html`<ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            ${
              this.canGoBack
                ? html`<ion-button aria-label="Back" @click=${() => this.options.onBack()}>
                    <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
                  </ion-button>`
                : null
            }
          </ion-buttons>
          <ion-title>${this.title}</ion-title>
        </ion-toolbar>
        <ion-progress-bar
          class="frame-progress"
          type="indeterminate"
          aria-label="Waiting for the server"
          ?hidden=${!running}
        ></ion-progress-bar>
      </ion-header>`,
      this.chromeEl,
    );
  }

  private navBar() {
    return html`<ion-tab-bar>
      ${this.options.navigation.map(
        (item) =>
          html`<ion-tab-button tab=${item.view} @click=${() => this.options.onNavItem(item)}>
            <ion-icon name=${navIcons[item.icon] ?? 'ellipse'} aria-hidden="true"></ion-icon>
            <ion-label>${item.title}</ion-label>
          </ion-tab-button>`,
      )}
    </ion-tab-bar>`;
  }
}
