// One press, one action. A button whose action sends a write (a sign-in, an update, a registration)
// ignores further presses while the action it started is under way, so a double tap never writes twice.

export class OnePress {
  private running = false;

  /** `changed` runs when the button turns busy and back, so the screen can draw it so. */
  constructor(private readonly changed: () => void = () => {}) {}

  /** True while an action started by a press is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is under way. An action that returns a promise is under way until it
   * settles; a failure inside it ends it quietly, like a failed exchange.
   */
  press(action: () => Promise<unknown> | void): void {
    if (this.running) return;
    let result: Promise<unknown> | void;
    try {
      result = action();
    } catch {
      return;
    }
    if (!(result instanceof Promise)) return;
    this.running = true;
    this.changed();
    void result
      .catch(() => {
        // Nothing is shown for a chain that broke on a malformed answer.
      })
      .finally(() => {
        this.running = false;
        this.changed();
      });
  }
}
