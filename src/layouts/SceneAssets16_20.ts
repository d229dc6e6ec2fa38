/** Level roots SceneAssets16 to SceneAssets20 and their nested layouts: `new SceneAssets16_20.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets16_20Specs } from './data/SceneAssets16_20';

/** The layout classes of this module by class name. */
export const SceneAssets16_20 = layoutClasses(SceneAssets16_20Specs);
