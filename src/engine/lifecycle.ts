import { Event, EventEmitter } from './events';

/** The app's foreground/background state; the backend and platform layers report, the game listens. */
export class AppLifecycle extends EventEmitter {
  private _paused = false;

  /** Whether the app is in the background. */
  get paused(): boolean {
    return this._paused;
  }

  /** The app went to the background; emits PAUSE once (repeats are ignored until a resume). */
  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this.dispatchEvent(new Event(Event.PAUSE));
  }

  /** The app came back; emits RESUME once. */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.dispatchEvent(new Event(Event.RESUME));
  }
}
