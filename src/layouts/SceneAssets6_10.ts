/** Layout classes of the level roots 6 to 10 and the layouts nested in them: `new SceneAssets6_10.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets6_10Specs } from './data/SceneAssets6_10';

/** The layout classes of this module by class name. */
export const SceneAssets6_10 = layoutClasses(SceneAssets6_10Specs);
