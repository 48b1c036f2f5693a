// A view's address: its name and its view parameters, in the order given. The textual form is
// "view" or "view/id", then "?" and the encoded parameters, e.g. "Sale_Summary?branch=3&currency=pkr".
import { buildQuery, encodeQueryPart } from '../gateway/encoding.ts';
import type { ParamInput, ViewParams } from '../core/context.ts';

export interface Address {
  readonly view: string;
  readonly params: ViewParams;
}

/** View parameters arrive as text: numbers as their decimal text; values not given are absent. */
export function toParams(input: ParamInput | undefined): ViewParams {
  const params: Record<string, string> = {};
  if (!input) return params;
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || value === null) continue;
    params[key] = String(value);
  }
  return params;
}

export function addressText(address: Address): string {
  const pairs = Object.entries(address.params);
  const view = encodeQueryPart(address.view);
  return pairs.length === 0 ? view : `${view}?${buildQuery(pairs)}`;
}

/** The one route: a view name optionally followed by "/" and an identifier. Empty opens the start view. */
export interface Route {
  view: string;
  id?: string;
}

export function parseRoute(path: string, startView: string): Route {
  const clean = path.replace(/^[#/]+/, '').split('?')[0] ?? '';
  if (clean === '') return { view: startView };
  const [view = '', ...rest] = clean.split('/');
  const decoded = safeDecode(view);
  if (decoded === '') return { view: startView };
  return rest.length > 0 ? { view: decoded, id: safeDecode(rest.join('/')) } : { view: decoded };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The address a textual form names ("#/view?key=value&…"): the inverse of `addressText`. */
export function parseAddress(text: string): Address {
  const clean = text.replace(/^[#/]+/, '');
  const q = clean.indexOf('?');
  const path = q < 0 ? clean : clean.slice(0, q);
  const query = q < 0 ? '' : clean.slice(q + 1);
  const params: Record<string, string> = {};
  for (const pair of query === '' ? [] : query.split('&')) {
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    params[key] = safeDecode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  const route = parseRoute(path, '');
  const view = route.view;
  return { view, params: route.id === undefined ? params : { id: route.id, ...params } };
}
