// In-page probes of the start-up bench. Each function is handed to the page as source (addInitScript or
// evaluate), so it uses nothing from this module's scope.

/**
 * Installed before any page script. Reports two moments, each as performance.now() (zero = navigation
 * start) through the page binding `__startup(kind, at)`:
 *   input    the User ID box takes input: enabled, laid out, not covered, focusable, and a typed
 *            character lands in it (for an ion-input the component must also report it with ionInput);
 *   request  the page's first fetch() call: for Login, its device lookup at the directory server.
 * The floor sends no request; the app's Login is live once both have happened.
 */
export function startupProbe(placeholder) {
  const report = (kind, at) => window.__startup(kind, at);
  const realFetch = window.fetch;
  let requested = false;
  window.fetch = function (...args) {
    if (!requested) {
      requested = true;
      report('request', performance.now());
    }
    return realFetch.apply(this, args);
  };

  let done = false;
  const find = () => {
    const host = document.querySelector(`ion-input[placeholder="${placeholder}"]`);
    if (host) {
      const inner = host.querySelector('input') ?? host.shadowRoot?.querySelector('input');
      return inner ? { input: inner, host } : undefined;
    }
    const input = document.querySelector(`input[placeholder="${placeholder}"]`);
    return input ? { input, host: input } : undefined;
  };
  const takesInput = ({ input, host }) => {
    if (!input.isConnected || input.disabled || input.readOnly) return false;
    // Ionic keeps a component hidden until it has drawn itself; a hidden box takes nothing.
    if (!input.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === input || host.contains(hit))) return false;
    }
    input.focus();
    if (input.getRootNode().activeElement !== input) return false;
    let reported = host === input;
    const onIonInput = () => {
      reported = true;
    };
    host.addEventListener('ionInput', onIonInput);
    const before = input.value;
    document.execCommand('insertText', false, 'x');
    host.removeEventListener('ionInput', onIonInput);
    const landed = input.value === `${before}x` && reported;
    // Take the probe's character back out, so the page goes on with the box as it was.
    if (landed) document.execCommand('delete');
    return landed;
  };
  // The full check forces a layout, so it runs once per frame, from the first frame after the box
  // exists: the frame has to lay the page out then anyway. Until the box exists only a cheap lookup runs.
  const check = () => {
    if (done) return;
    // The moment is taken before the check: the box was ready then, and the check's own typing is the
    // probe's cost, not the page's.
    const at = performance.now();
    const found = find();
    if (found && takesInput(found)) {
      done = true;
      report('input', at);
      return;
    }
    requestAnimationFrame(check);
  };
  let checking = false;
  const watch = () => {
    if (checking || !find()) return;
    checking = true;
    observer.disconnect();
    clearInterval(timer);
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, { subtree: true, childList: true });
  const timer = setInterval(watch, 25);
}

/**
 * Run with evaluate just before a tap: resolves with the milliseconds from the tap's first contact
 * (the pointerdown event's own time stamp) to the start of the first frame that shows `view` on screen
 * with `title` in the title bar and something drawn in it.
 */
export function tapProbe({ view, title }) {
  return new Promise((resolve) => {
    let touched;
    const check = () => {
      const shown = document.querySelector('section.view:not([hidden])');
      const heading = (document.querySelector('.titlebar-title')?.textContent ?? '').trim();
      if (shown?.dataset.view === view && heading === title && shown.childElementCount > 0) {
        resolve(performance.now() - touched);
        return;
      }
      requestAnimationFrame(check);
    };
    const onDown = (event) => {
      document.removeEventListener('pointerdown', onDown, true);
      touched = event.timeStamp;
      requestAnimationFrame(check);
    };
    document.addEventListener('pointerdown', onDown, true);
  });
}

/** What the page shows, for a message when something never appears. */
export function pageSummary(placeholder) {
  const boxes = document.querySelectorAll(`[placeholder="${placeholder}"]`).length;
  const text = (document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 120);
  const title = (document.querySelector('.titlebar-title')?.textContent ?? document.title).trim();
  return { title, boxes, text };
}
