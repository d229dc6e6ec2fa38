/** Level roots SceneAssets21 to SceneAssets25 and their nested layouts: `new SceneAssets21_25.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets21_25Specs } from './data/SceneAssets21_25';

/** The layout classes of this module by class name. */
export const SceneAssets21_25 = layoutClasses(SceneAssets21_25Specs);
