/** Screen layouts (menu, intro and success panels, top banner, hint book): `new UIAssets.<cls>()` builds one. */
import { layoutClasses } from './build';
import { UIAssetsSpecs } from './data/UIAssets';

/** The layout classes of this module by class name. */
export const UIAssets = layoutClasses(UIAssetsSpecs);
