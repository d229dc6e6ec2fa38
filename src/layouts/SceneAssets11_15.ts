/** Layout classes of the level roots 11 to 15 and the layouts nested in them: `new SceneAssets11_15.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets11_15Specs } from './data/SceneAssets11_15';

/** The layout classes of this module by class name. */
export const SceneAssets11_15 = layoutClasses(SceneAssets11_15Specs);
