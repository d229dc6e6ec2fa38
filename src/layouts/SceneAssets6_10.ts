/** Level roots SceneAssets6 to SceneAssets10 and their nested layouts: `new SceneAssets6_10.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets6_10Specs } from './data/SceneAssets6_10';

/** The layout classes of this module by class name. */
export const SceneAssets6_10 = layoutClasses(SceneAssets6_10Specs);
