// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawScreen } from '../testing/drawn-screen.ts';
import { settle, signedOut } from '../testing/fake-context.ts';
import { pressEnter, typeInto } from '../testing/keys.ts';
import { INVALID_CREDENTIAL, LOGIN_FAILED, loginScreen, type LoginScreen } from './login.ts';
import { prerenderedLogin } from './prerender-markup.ts';

/**
 * Draws Login and looks its elements up once. Tests keep using these same nodes after redraws,
 * which works because lit-html updates existing elements in place instead of replacing them.
 */
function drawn() {
  const { f, vm: screen, root } = drawScreen(loginScreen, {}, { session: signedOut, shown: false });
  const vm = screen as LoginScreen;
  const box = (placeholder: string) =>
    root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  const remember = root.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
  const button = root.querySelector('button')!;
  return { f, vm, root, box, remember, button };
}

type Drawn = ReturnType<typeof drawn>;

function fillIn(p: Drawn) {
  // The password has blanks at both ends and in the middle, so any trimming on the way would
  // change it.
  typeInto(p.box('Client UID'), 'ORVESSA');
  typeInto(p.box('User ID'), 'sana');
  typeInto(p.box('User Password'), ' p w ');
}

describe('Login panel', () => {
  it('has the three boxes, the password one masked, and Remember Me ticked', () => {
    const { box, remember, root } = drawn();
    expect(['Client UID', 'User ID', 'User Password'].map((p) => box(p).type)).toEqual([
      'text',
      'text',
      'password',
    ]);
    expect(remember.checked).toBe(true);
    expect(remember.closest('label')!.textContent!.trim()).toBe('Remember Me');
    expect(root.querySelector('button')!.textContent).toBe('Login');
  });

  it('tells a password manager what each box holds, in the static form of the page as in the app', () => {
    const { root } = drawn();
    // The static markup is parsed into a document of its own, where no view model is bound, so
    // what can be compared is the attributes a password manager reads.
    const page = new DOMParser().parseFromString(prerenderedLogin(), 'text/html').body;
    for (const form of [root, page]) {
      const boxes = [...form.querySelectorAll<HTMLInputElement>('input.text-box-input')];
      expect(boxes.map((b) => [b.placeholder, b.name, b.autocomplete])).toEqual([
        ['Client UID', 'clientUid', 'organization'],
        ['User ID', 'userName', 'username'],
        ['User Password', 'password', 'current-password'],
      ]);
      expect(boxes.every((b) => b.closest('form.login-panel') !== null)).toBe(true);
    }
  });

  it('keeps what is typed, untrimmed, in the view model', () => {
    const { vm, box, remember } = drawn();
    box('User Password').value = ' p w ';
    // Setting `value` from script fires no event, so the test sends the one typing would cause.
    // The checkbox likewise needs its `change`.
    box('User Password').dispatchEvent(new Event('input'));
    remember.checked = false;
    remember.dispatchEvent(new Event('change'));
    expect(vm).toMatchObject({ password: ' p w ', rememberMe: false });
  });

  it('empties the password box and ticks Remember Me again when shown, though nothing was redrawn since typing', () => {
    const { vm, box, remember } = drawn();
    for (const [placeholder, text] of [
      ['User Password', 'secret'],
      ['User ID', 'sana'],
    ] as const) {
      box(placeholder).value = text;
      box(placeholder).dispatchEvent(new Event('input'));
    }
    remember.checked = false;
    remember.dispatchEvent(new Event('change'));
    // lit-html skips a plain binding whose value equals the one it last drew. The password was
    // last drawn as '' and would be drawn as '' again, so the typed "secret" could stay in the
    // box; the same holds for the tick. The showing has to correct the elements themselves.
    vm.shown();
    expect(box('User Password').value).toBe('');
    // A showing empties the password alone; the user name stays for the next sign-in.
    expect(box('User ID').value).toBe('sana');
    expect(remember.checked).toBe(true);
  });

  it('is one form: each box shows the phone a Go key, and Login is its submit button', () => {
    const { root, button } = drawn();
    const form = root.querySelector('form.login-panel')!;
    const boxes = [...root.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"])')];
    // Comparing `b.form` with the form shows that each box belongs to it, which is what lets Enter
    // in any of them submit.
    expect(boxes.map((b) => [b.placeholder, b.form, b.getAttribute('enterkeyhint')])).toEqual([
      ['Client UID', form, 'go'],
      ['User ID', form, 'go'],
      ['User Password', form, 'go'],
    ]);
    expect([button.type, button.form, button.className]).toEqual(['submit', form, 'app-button login-button']);
  });
});

describe('Login by Enter or the button', () => {
  it.each([
    ['Enter in the password box', (p: Drawn) => pressEnter(p.box('User Password'))],
    ['Enter in the Client UID box', (p: Drawn) => pressEnter(p.box('Client UID'))],
    ['a press of Login', (p: Drawn) => p.button.click()],
  ])('%s signs in once with the texts as typed, Login drawn busy until that is over', async (_, submit) => {
    const p = drawn();
    fillIn(p);
    submit(p);
    // The first request leaves within the press itself, so no settling is needed before this
    // check.
    expect(p.f.net.types()).toEqual(['GetWebAddress']);
    expect(p.f.net.last('GetWebAddress').query).toContain('UID=ORVESSA');
    // The busy state is `aria-disabled`, not `disabled`, so the browser still delivers clicks and
    // Enter. The sign-in has to turn them away itself, which the next presses try.
    expect(p.button.getAttribute('aria-disabled')).toBe('true');

    // Neither Enter nor a press gets through while it is busy.
    pressEnter(p.box('User ID'));
    p.button.click();
    expect(p.f.net.types()).toEqual(['GetWebAddress']);

    // A refusal by the directory ends the sign-in; after settling, the button is redrawn as free.
    // The boxes still hold their texts, so the next Enter starts over with a second GetWebAddress.
    await p.f.net.last('GetWebAddress').answer(LOGIN_FAILED);
    await settle();
    expect(p.button.hasAttribute('aria-disabled')).toBe(false);
    pressEnter(p.box('User Password'));
    expect(p.f.net.types()).toEqual(['GetWebAddress', 'GetWebAddress']);
  });

  it('Enter with a box left empty asks for the credential once and sends nothing', async () => {
    const p = drawn();
    typeInto(p.box('Client UID'), 'ORVESSA');
    pressEnter(p.box('Client UID'));
    await settle();
    expect(p.f.alerts).toEqual([INVALID_CREDENTIAL]);
    expect(p.f.net.types()).toEqual([]);
    expect(p.button.hasAttribute('aria-disabled')).toBe(false);
  });

  it('Enter that ends an input method composition in a box does not sign in', () => {
    const p = drawn();
    fillIn(p);
    // This Enter only accepts the composed text. All three boxes are filled, so the composing flag
    // is the one thing that holds the request back.
    pressEnter(p.box('User ID'), { isComposing: true });
    expect(p.f.net.types()).toEqual([]);
  });
});
