/** A simulated advertising video: a countdown, then "watched"; its one button skips it early or closes it after. */
import type { HostTimers } from '../engine';
import type { SimPanel } from './screen';

/** What a video reports to the simulator that plays it. */
export interface SimVideoEvents {
  /** Redraw: the countdown moved, or the video was watched. */
  changed(video: SimVideo): void;
  /** The countdown reached its end. */
  completed(video: SimVideo): void;
  /** The button was pressed; `watched` tells whether the end had been reached. */
  closed(video: SimVideo, watched: boolean): void;
}

/** How often the countdown on screen is redrawn. */
const TICK_MS = 250;

/** One video being played. */
export class SimVideo {
  /** The countdown reached its end. */
  watched = false;
  /** The button was pressed. */
  closed = false;
  private readonly startedAt: number;
  private readonly endTimer: number;
  private readonly tickTimer: number;

  constructor(
    private readonly timers: HostTimers,
    /** Length of the video in ms. */
    readonly length: number,
    private readonly events: SimVideoEvents,
  ) {
    this.startedAt = timers.now();
    this.endTimer = timers.setTimeout(() => this.complete(), Math.max(0, length));
    this.tickTimer = timers.setInterval(() => this.events.changed(this), TICK_MS);
  }

  /** Ms of the video left to play. */
  get remaining(): number {
    return this.watched ? 0 : Math.max(0, this.length - (this.timers.now() - this.startedAt));
  }

  /** The button: skips while playing, closes once watched. */
  press(): void {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    this.events.closed(this, this.watched);
  }

  /** The panel that shows this video. */
  panel(title: string): SimPanel {
    const seconds = Math.ceil(this.remaining / 1000);
    return {
      look: 'full',
      title,
      lines: this.watched ? ['已看完，可领取奖励', 'watched'] : [`视频剩余 ${seconds} 秒`, `${seconds} s left`],
      button: this.watched ? '关闭' : '跳过',
      onPress: () => this.press(),
    };
  }

  private complete(): void {
    if (this.closed || this.watched) return;
    this.watched = true;
    this.timers.clearInterval(this.tickTimer);
    this.events.completed(this);
    this.events.changed(this);
  }

  private stop(): void {
    this.timers.clearTimeout(this.endTimer);
    this.timers.clearInterval(this.tickTimer);
  }
}
