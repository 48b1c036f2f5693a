// What the user typed into the static Login form before the app started (see prerender-markup.ts).
// Read once, when the frame replaces the static page, and handed to Login's first showing.

export type LoginField = 'clientUid' | 'userName' | 'password' | 'rememberMe';

export interface TypedLogin {
  clientUid: string;
  userName: string;
  password: string;
  rememberMe: boolean;
  focus?: { field: LoginField; start: number | null; end: number | null };
}

let typed: TypedLogin | undefined;

export function capturePrerenderedLogin(root: ParentNode, active: Element | null): void {
  const form = root.querySelector('[data-prerendered]');
  if (!form) return;
  const input = (name: LoginField) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const value = (name: LoginField) => input(name)?.value ?? '';
  typed = {
    clientUid: value('clientUid'),
    userName: value('userName'),
    password: value('password'),
    rememberMe: input('rememberMe')?.checked ?? true,
  };
  if (active instanceof HTMLInputElement && form.contains(active)) {
    const field = active.name as LoginField;
    let start: number | null = null;
    let end: number | null = null;
    try {
      start = active.selectionStart;
      end = active.selectionEnd;
    } catch {
      // Check boxes have no selection.
    }
    typed.focus = { field, start, end };
  }
}

/** The typed values, once; afterwards undefined. */
export function takePrerenderedLogin(): TypedLogin | undefined {
  const t = typed;
  typed = undefined;
  return t;
}
