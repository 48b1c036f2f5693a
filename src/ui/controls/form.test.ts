// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { pressEnter, typeInto } from '../../testing/keys.ts';
import { textBox } from './plain-controls.ts';
import { submitButton, submitForm } from './form.ts';

// Each drawn form adds a host of its own to the body; without this, the hosts of earlier tests
// would pile up there.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * A form with a text box, an Ionic-style radio and a select whose button sits in its shadow root.
 * `redraw` draws it again, with the button busy or not.
 */
function drawn() {
  const seen: string[] = [];
  // Typing changes only this object and draws nothing, so the action has to read the text when it
  // runs, not when the form was drawn.
  const state = { text: '', busy: false };
  const host = document.createElement('div');
  document.body.append(host);
  // Called with no argument it keeps the last busy state.
  const redraw = (busy = state.busy) => {
    state.busy = busy;
    render(
      submitForm(
        () => seen.push(state.text),
        html`${textBox({ value: state.text, placeholder: 'Name', onInput: (t) => (state.text = t) })}
          <ion-radio role="radio" tabindex="0">SAR</ion-radio>
          <ion-select></ion-select>
          ${submitButton('Search', { className: 'wide', busy: state.busy })}`,
        'report-form',
      ),
      host,
    );
  };
  redraw();
  // The shadow root is attached by hand. Seen from the form, a key pressed on the inner button has
  // ion-select as its target; only the first entry of the composed path shows the button, which is
  // how onKeydown knows to leave that Enter alone.
  const select = host.querySelector('ion-select')!;
  const selectButton = document.createElement('button');
  select.attachShadow({ mode: 'open' }).append(selectButton);
  // Whether a submission got as far as the page, where the browser would act on it.
  const unprevented: Event[] = [];
  // The host is the form's parent, so this listener runs after the form's own submit handler has
  // had its chance to prevent the default.
  host.addEventListener('submit', (e) => {
    if (!e.defaultPrevented) unprevented.push(e);
  });
  return {
    seen,
    unprevented,
    redraw,
    form: host.querySelector('form')!,
    box: host.querySelector('input')!,
    radio: host.querySelector('ion-radio')!,
    selectButton,
    button: host.querySelector('button')!,
  };
}

type Drawn = ReturnType<typeof drawn>;

/** Every way the user submits the form. */
const submissions: [string, (p: Drawn) => void][] = [
  ['a press of the button', (p) => p.button.click()],
  ['Enter on the button', (p) => pressEnter(p.button)],
  ['Enter in the box, typed and never blurred', (p) => pressEnter(p.box)],
  ['Enter on a radio, which the browser does not submit from', (p) => pressEnter(p.radio)],
];

describe('submitForm', () => {
  it('stands in for the layout element: the given class beside app-form, no validation, one submit button', () => {
    const { form, button } = drawn();
    expect([...form.classList]).toEqual(['app-form', 'report-form']);
    expect(form.noValidate).toBe(true);
    expect([button.type, button.form, button.className, button.textContent]).toEqual([
      'submit',
      form,
      'app-button wide',
      'Search',
    ]);
    // While not busy the attribute is left out altogether, not written as false.
    expect(button.hasAttribute('aria-disabled')).toBe(false);
  });

  it.each(submissions)(
    '%s runs the action once, with the latest text, and nothing is navigated',
    (_, act) => {
      const p = drawn();
      // Two inputs before the submission: an action that kept an earlier text would record Al, and
      // one that trimmed would lose the closing space.
      typeInto(p.box, 'Al');
      typeInto(p.box, 'Ali ');
      act(p);
      expect(p.seen).toEqual(['Ali ']);
      expect(p.unprevented).toEqual([]);
    },
  );

  // Each case stops at a different check in onKeydown or onSubmit, so the order of those checks
  // matters: a composing Enter, for example, is marked before defaultPrevented is looked at.
  it.each([
    ['on a select box: its button opens the list', (p: Drawn) => pressEnter(p.selectButton)],
    ['in the box while an input method is composing', (p: Drawn) => pressEnter(p.box, { isComposing: true })],
    [
      'on a radio while an input method is composing',
      (p: Drawn) => pressEnter(p.radio, { isComposing: true }),
    ],
    [
      'already taken by the control',
      (p: Drawn) => {
        // The listener sits on the radio itself, so it runs before the keydown bubbles to the
        // form, which then finds the event already prevented.
        p.radio.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
        pressEnter(p.radio);
      },
    ],
    [
      'a key other than Enter',
      (p: Drawn) =>
        p.radio.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })),
    ],
  ])('Enter %s does not submit', (_, act) => {
    const p = drawn();
    typeInto(p.box, 'Ali');
    act(p);
    expect(p.seen).toEqual([]);
    expect(p.unprevented).toEqual([]);
  });

  // The repeats are stopped in two ways: on the box and the button the form prevents the key's
  // default, while on the radio it returns before it reaches requestSubmit.
  it.each([
    ['the box', (p: Drawn) => p.box],
    ['the button', (p: Drawn) => p.button],
    ['a radio', (p: Drawn) => p.radio],
  ])('Enter held down on %s submits once, not once per repeat', (_, target) => {
    const p = drawn();
    pressEnter(target(p));
    pressEnter(target(p), { repeat: true });
    pressEnter(target(p), { repeat: true });
    expect(p.seen).toEqual(['']);
  });

  it('the Enter after a composition ended submits as usual', async () => {
    const p = drawn();
    typeInto(p.box, '日本');
    pressEnter(p.box, { isComposing: true });
    // The composing Enter marks the form until a zero timeout runs. This later timeout ends after
    // that one, so the mark is gone; without the wait, onSubmit would still drop the next Enter.
    await new Promise((done) => setTimeout(done, 0));
    pressEnter(p.box);
    expect(p.seen).toEqual(['日本']);
  });

  it('while the button is busy no submission gets through; once it is not, the next one does', () => {
    const p = drawn();
    // A busy button is only aria-disabled, so presses and Enter still raise submit events; it is
    // onSubmit that must turn them away, after preventing the navigation.
    p.redraw(true);
    expect(p.button.getAttribute('aria-disabled')).toBe('true');
    for (const [, act] of submissions) act(p);
    expect(p.seen).toEqual([]);
    expect(p.unprevented).toEqual([]);
    // Drawn into the same host, so the button and box looked up at the start are still the ones on
    // the page.
    p.redraw(false);
    expect(p.button.hasAttribute('aria-disabled')).toBe(false);
    pressEnter(p.box);
    expect(p.seen).toEqual(['']);
  });

  it('a disabled button takes no submission from Enter on a radio either', () => {
    const p = drawn();
    // Set on the element itself, since submitButton draws only the busy state. The radio's
    // submission names no submitter, so onSubmit has to find this button among the form's elements
    // to see that it is off.
    p.button.disabled = true;
    pressEnter(p.radio);
    expect(p.seen).toEqual([]);
  });
});

describe('textBox', () => {
  // getAttribute answers null for a missing attribute, so the first row checks that no hint is
  // written at all when none is given.
  it.each([
    [undefined, null],
    ['search', 'search'],
    ['go', 'go'],
  ] as const)('with enterKeyHint %s shows the phone key %s', (hint, attribute) => {
    const host = document.createElement('div');
    render(textBox({ value: '', placeholder: 'Box', onInput: () => {}, enterKeyHint: hint }), host);
    expect(host.querySelector('input')!.getAttribute('enterkeyhint')).toBe(attribute);
  });
});
