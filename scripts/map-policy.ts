// The page's Content-Security-Policy names the map's outside origins exactly: the tile and marker
// origins for pictures, the routing origin for fetches. index.html lists none of them; the build
// (and the development page) adds those of the settings in force, so no other picture host is allowed.

import { mapSources, readSettings } from '../src/core/config.ts';
import { rewritePagePolicy, widenDirective } from './dev-policy.ts';

type Env = Record<string, string | boolean | undefined>;

/**
 * index.html with the map's origins of these settings added to its policy. Settings that do not pass
 * the start-up check add nothing: the app shows its configuration message and draws no map.
 */
export function mapPagePolicy(html: string, env: Env): string {
  const result = readSettings(env);
  if (!result.ok) return html;
  const { images, connections } = mapSources(result.settings);
  return rewritePagePolicy(html, (policy) =>
    widenDirective(widenDirective(policy, 'img-src', images), 'connect-src', connections),
  );
}
