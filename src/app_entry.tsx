// The fonts start downloading before the rest of the app's code is evaluated.
import './platform/fonts';

import Main, { beginStartup } from './main';
import { registerRootComponent } from './platform/register_root';

// The registration comes first: it sets up the page's loader of later chunks, which start-up may
// ask for one at once. `Main` is drawn only after this script, and shows a failure of the same
// start-up.
registerRootComponent(Main);
void beginStartup();
