// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { signInContext } from './fake-context.ts';
import { loginScreen, type LoginScreen } from './login.ts';

function drawn() {
  const f = signInContext();
  const vm = loginScreen.create({}, f.ctx) as LoginScreen;
  const root = document.createElement('section');
  const draw = () => render(loginScreen.render(vm), root);
  vm.onChange = draw;
  draw();
  const box = (placeholder: string) =>
    [...root.querySelectorAll<HTMLElement & { value: string; placeholder: string }>('ion-input')].find(
      (el) => el.placeholder === placeholder,
    )!;
  const remember = root.querySelector<HTMLElement & { checked: boolean }>('ion-checkbox')!;
  return { vm, root, box, remember };
}

describe('Login panel', () => {
  it('has the three boxes, the password one masked, and Remember Me ticked', () => {
    const { box, remember, root } = drawn();
    expect(['Client UID', 'User ID', 'User Password'].map((p) => box(p).getAttribute('type'))).toEqual([
      'text',
      'text',
      'password',
    ]);
    expect(remember.checked).toBe(true);
    expect(remember.textContent).toBe('Remember Me');
    expect(root.querySelector('ion-button')!.textContent).toBe('Login');
  });

  it('empties the password box and ticks Remember Me again when shown, though nothing was redrawn since typing', () => {
    const { vm, box, remember } = drawn();
    // What typing does: the widget changes and tells the view model, with no redrawing in between.
    box('User Password').value = 'secret';
    vm.password = 'secret';
    box('User ID').value = 'sana';
    vm.userName = 'sana';
    remember.checked = false;
    vm.rememberMe = false;
    vm.shown();
    expect(box('User Password').value).toBe('');
    expect(box('User ID').value).toBe('sana');
    expect(remember.checked).toBe(true);
  });
});
