/** Layout classes of the level roots 21 to 25 and the layouts nested in them: `new SceneAssets21_25.<cls>()` builds one. */
import { layoutClasses } from './build';
import { SceneAssets21_25Specs } from './data/SceneAssets21_25';

/** The layout classes of this module by class name. */
export const SceneAssets21_25 = layoutClasses(SceneAssets21_25Specs);
