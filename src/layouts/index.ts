/** The layout modules, the format and the builder in one import. */
export * from './format';
export * from './build';
export { UIAssets } from './UIAssets';
export { SceneAssets1_5 } from './SceneAssets1_5';
export { SceneAssets6_10 } from './SceneAssets6_10';
export { SceneAssets11_15 } from './SceneAssets11_15';
export { SceneAssets16_20 } from './SceneAssets16_20';
export { SceneAssets21_25 } from './SceneAssets21_25';
