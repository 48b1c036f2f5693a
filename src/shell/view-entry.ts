// What the navigator and the frame know of a view: its entry in the view table (src/app/views.ts)
// and the module its subsystem's screens come in.
import type { ScreenDef } from '../core/context.ts';
import type { ViewName } from '../core/view-names.ts';

export type CacheMode = 'reused' | 'rebuilt';
export type Subsystem = 'shell' | 'finance' | 'enquiry' | 'hotel' | 'complaints' | 'location';

/**
 * What a reused view holds: `input` (what the user typed or chose: kept for the whole session) or
 * `results` (what a server answered: asked again on every showing, so it may be dropped and rebuilt).
 */
export type Holds = 'input' | 'results';

export interface ViewEntry {
  readonly name: ViewName;
  readonly title: string;
  readonly secure: boolean;
  readonly cache: CacheMode;
  readonly subsystem: Subsystem;
  readonly holds: Holds;
}

/** Each subsystem module exports `screens`: view name to screen; a view without one shows a placeholder. */
export type ScreenModule = { screens: Readonly<Record<string, ScreenDef>> };

/** How the frame gets each subsystem's screens (the app's lazy chunks). */
export type ScreenLoaders = Readonly<Record<Subsystem, () => Promise<ScreenModule>>>;
