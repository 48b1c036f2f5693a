import type { Progress } from '../core/context.ts';

/** One shared bar; not counted: starting it twice changes nothing, one stop ends it. */
export class ProgressIndicator implements Progress {
  private on = false;
  private readonly listeners: ((running: boolean) => void)[] = [];

  get running(): boolean {
    return this.on;
  }

  subscribe(fn: (running: boolean) => void): void {
    this.listeners.push(fn);
  }

  start(): void {
    this.set(true);
  }

  stop(): void {
    this.set(false);
  }

  private set(value: boolean): void {
    if (this.on === value) return;
    this.on = value;
    for (const fn of this.listeners) fn(value);
  }
}
