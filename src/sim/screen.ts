/**
 * What the simulators draw over the game, as plain overlays: strips (banners, the custom ad), one full-screen panel
 * at a time per key (videos, interstitials, splash) and the host's loading toast. The browser draws them with DOM
 * elements (`dom.ts`); Node tests keep what was asked for in a `RecordingScreen`.
 */

/** How the simulated services answer: normally, with no advertisement, with errors, or with broken payloads. */
export type SimAnswer = 'fill' | 'nofill' | 'fail' | 'badjson';

/** Every answer mode, in the order the badge cycles through them. */
export const SIM_ANSWERS: readonly SimAnswer[] = ['fill', 'nofill', 'fail', 'badjson'];

/** A rectangle in CSS pixels (the simulated host's screen units). */
export interface SimBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One overlay panel: a full-screen video or splash, or an interstitial card, with one button. */
export interface SimPanel {
  /** "full" covers the screen; "card" is a box in the middle over a dimmed game. */
  look: 'full' | 'card';
  title: string;
  lines: string[];
  /** Label of the one button (skip, close). */
  button: string;
  onPress(): void;
}

/** Where the simulators draw. */
export interface SimScreen {
  /** Draws a strip at a box, or removes it with null. */
  strip(key: string, box: SimBox | null, label?: string): void;
  /** Draws (or redraws) a panel, or removes it with null. */
  panel(key: string, panel: SimPanel | null): void;
  /** The host's loading toast: a title to show (a mask blocks touches), or null to hide it. */
  loading(title: string | null, mask: boolean): void;
  /** A line on the simulator's badge (which simulator, which answer mode). */
  badge(text: string, onPress?: () => void): void;
}

/** Keeps what is on the simulated screen, for tests. */
export class RecordingScreen implements SimScreen {
  readonly strips = new Map<string, { box: SimBox; label?: string }>();
  readonly panels = new Map<string, SimPanel>();
  loadingTitle: string | null = null;
  loadingMask = false;
  badgeText = '';

  /** @inheritdoc */
  strip(key: string, box: SimBox | null, label?: string): void {
    if (box) this.strips.set(key, { box: { ...box }, label });
    else this.strips.delete(key);
  }

  /** @inheritdoc */
  panel(key: string, panel: SimPanel | null): void {
    if (panel) this.panels.set(key, panel);
    else this.panels.delete(key);
  }

  /** @inheritdoc */
  loading(title: string | null, mask: boolean): void {
    this.loadingTitle = title;
    this.loadingMask = title !== null && mask;
  }

  /** @inheritdoc */
  badge(text: string): void {
    this.badgeText = text;
  }

  /** Presses the button of a panel, as a person would. */
  press(key: string): void {
    const p = this.panels.get(key);
    if (!p) throw new Error(`no simulated panel "${key}"; showing: ${[...this.panels.keys()].join(', ') || 'none'}`);
    p.onPress();
  }
}
