/** Layout classes of the level roots 16 to 20 and the layouts nested in them: `new SceneAssets16_20.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets16_20Specs } from './data/SceneAssets16_20';

/** The layout classes of this module by class name. */
export const SceneAssets16_20 = layoutClasses(SceneAssets16_20Specs);
