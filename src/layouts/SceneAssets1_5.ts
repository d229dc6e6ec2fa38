/** Layout classes of the level roots 1 to 5 and the layouts nested in them: `new SceneAssets1_5.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets1_5Specs } from './data/SceneAssets1_5';

/** The layout classes of this module by class name. */
export const SceneAssets1_5 = layoutClasses(SceneAssets1_5Specs);
