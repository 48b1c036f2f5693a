// A view's address: its name and its view parameters, in the order given. The textual form is
// "view" or "view/id", then "?" and the encoded parameters, e.g. "Sale_Summary?branch=3&currency=pkr".
import { buildQuery, encodeQueryPart } from '../gateway/encoding.ts';
import type { ParamInput, ViewParams } from './context.ts';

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
