// The one thing shown when the app cannot start at all: a heading and the reason, in place of the page.

export function showStartProblem(root: HTMLElement, message: string): void {
  const box = document.createElement('div');
  box.className = 'config-error';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Orvessa CRM Mobile cannot start';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(heading, text);
  root.replaceChildren(box);
}

/** The app's own files did not arrive: offline before this device ever kept them, or a build replaced. */
export const APP_FILES_MISSING =
  "The app's files could not be loaded. Check the connection and open the app again.";
