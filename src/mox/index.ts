/** The in-house framework layer: `mox.Sprite`, `mox.Context.stageHeight`, ... plus the picture toast. */
export * as mox from './members';
export { Bitmapdialog } from './Bitmapdialog';
export { getHost } from './host';
export type { MiniGameHost } from './host';
