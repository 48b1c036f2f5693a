// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { fakeContext, signedOut } from '../testing/fake-context.ts';
import { loginScreen, type LoginScreen } from './login.ts';

function drawn() {
  const f = fakeContext({ session: signedOut });
  const vm = loginScreen.create({}, f.ctx) as LoginScreen;
  const root = document.createElement('section');
  const draw = () => render(loginScreen.render(vm), root);
  vm.onChange = draw;
  draw();
  const box = (placeholder: string) =>
    root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  const remember = root.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
  return { vm, root, box, remember };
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

  it('keeps what is typed, untrimmed, in the view model', () => {
    const { vm, box, remember } = drawn();
    box('User Password').value = ' p w ';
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
    vm.shown();
    expect(box('User Password').value).toBe('');
    expect(box('User ID').value).toBe('sana');
    expect(remember.checked).toBe(true);
  });
});
