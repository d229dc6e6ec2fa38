/** The level toolkit: gestures and feedback, scrolling, hit tests, fitting and audio. */
export { animate } from './animate';
export type {
  AnimateFields,
  ButtonClickCallback,
  ButtonTouchCallback,
  DragMoveCallback,
  DragReleaseCallback,
  DragStartCheck,
  SweepEndCallback,
  SweepProgressCallback,
} from './animate';
export { ScreenScrollControl } from './ScreenScrollControl';
export type { ScrollRange } from './ScreenScrollControl';
export { SceneTools } from './SceneTools';
export { point } from './point';
export { resize } from './resize';
export { music } from './music';
