/** Everything reachable as `mox.*`. */
export { Context } from './Context';
export { Sprite, Shape, Bitmap, TextField } from './nodes';
export type { SizeLike, LineOptions } from './nodes';
export { ProgressBar } from './ProgressBar';
export { MathExt } from './MathExt';
export type { PointLike, RectLike } from './MathExt';
export { Display } from './Display';
export { json } from './json';
export { Sys } from './Sys';
export { Str } from './Str';
export { dialog } from './dialog';
export { LoadingLayer, LoadingIcon } from './LoadingLayer';
