// The fonts start downloading before the rest of the app's code is evaluated.
import './platform/fonts';

import Main, { beginStartup } from './main';
import { registerRootComponent } from './platform/register_root';

// Its failure is shown by `Main`, which waits for the same start-up.
void beginStartup();
registerRootComponent(Main);
