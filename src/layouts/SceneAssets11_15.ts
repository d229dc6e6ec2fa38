/** Level roots SceneAssets11 to SceneAssets15 and their nested layouts: `new SceneAssets11_15.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets11_15Specs } from './data/SceneAssets11_15';

/** The layout classes of this module by class name. */
export const SceneAssets11_15 = layoutClasses(SceneAssets11_15Specs);
