// The PixiJS backend: the only code that talks to pixi.js.
export { createPixiHost, currentFit } from './host';
export type { PixiHost, PixiHostOptions, HostStats } from './host';
export { SceneSync, replayGraphics, pixiTextureOf } from './sync';
export { PixiResourceLoader, resolveUrl, sheetTextures, engineFont, engineTexture, textureFromCanvas } from './loader';
export type { SheetResource } from './loader';
export { PixiSoundAsset, PixiSoundChannel, loadSound, resumeAudioContext, suspendAudioContext } from './sound';
export { createCanvasMeasurer, createDocumentMeasurer, layoutLines, fontFamilies, cssFont, CJK_UI_FONTS } from './text';
export { fitStage, stageToClient, cssToStage, renderResolution, DESIGN_WIDTH, DESIGN_HEIGHT } from './fit';
export type { StageFit, FitOptions } from './fit';
export { parseSheet, resolveFrame } from './sheet';
export type { SheetData, SheetFrame, SheetFrameData } from './sheet';
export { bindPointerInput } from './input';
// The test hook and test scene are imported by path, and only by test builds, so the game's bundle leaves them out.
export type { TestHook, NodeInfo, TreeInfo } from './testHook';
