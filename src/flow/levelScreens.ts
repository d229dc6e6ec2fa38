/**
 * What the flow needs of the screens around a running level. The screens fill these in when their modules load
 * (boot imports them), so the controller and the scene pool never import the screens that call back into them.
 */
import type { LevelId } from './cfg';

/** The banner over a running level. */
export interface LevelBanner {
  /** Brings the banner onto the stage for a level. */
  show(id: LevelId): void;
  /** Takes the banner off the stage. */
  hide(): void;
  /** Puts the banner back above everything else on the stage, if it is there. */
  raise(): void;
  /** Sets the goal line. */
  setTargetText(text: string): void;
  /** Sets the title line. */
  setLevelText(text: string): void;
}

/** No banner: every call does nothing (flow tests without the screens). */
const noBanner: LevelBanner = {
  show() {},
  hide() {},
  raise() {},
  setTargetText() {},
  setLevelText() {},
};

/** The screens as the flow sees them. */
export const levelScreens: {
  banner: LevelBanner;
  /** Starts fetching a level's win picture so the success panel has it at the win. */
  preloadWin: (id: LevelId) => void;
} = {
  banner: noBanner,
  preloadWin: () => {},
};
