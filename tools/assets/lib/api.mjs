// The pipeline's entry points in one module, typed by api.d.mts for the TypeScript tests.
export { buildAssets, defaultPaths, MANIFEST } from './pipeline.mjs';
export { parseSvgRoot, textChars, scanArt, LOADING_KEYS } from './sources.mjs';
export { trimBox, unpremultiply } from './pixels.mjs';
export { packPages, EXTRUDE, MAX_PAGE, PAGE_COST } from './sheets.mjs';
export { formatReport, textureMemory, LEVEL_COUNT, LEVEL_SOFT_MB } from './report.mjs';
export { buildBitmapFont, MENU_NUM } from './bmfont.mjs';
export { readFont } from './ttf.mjs';
export { FONT_FAMILY, FONT_WEIGHT, SUBSET_NAME } from './font.mjs';
