/** Level roots SceneAssets1 to SceneAssets5 and their nested layouts: `new SceneAssets1_5.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets1_5Specs } from './data/SceneAssets1_5';

/** The layout classes of this module by class name. */
export const SceneAssets1_5 = layoutClasses(SceneAssets1_5Specs);
