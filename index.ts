// The fonts start downloading before the rest of the app's code is evaluated.
import './src/platform/fonts';

import { registerRootComponent } from 'expo';

import Main from './src/main';

registerRootComponent(Main);
