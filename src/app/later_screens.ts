import '../constants/i18n/screen_texts';

import { followBrowserHistory } from '../platform/browser_history';
import { provideSnackBarView } from '../widgets/message_host';
import { SnackBar } from '../widgets/snack_bar';
import { installAppShell } from './app_updates';

// What comes with the code of the screens after the first, whichever of its chunks arrives first
// (daily_routes.ts and lazy_routes.ts both import this module): their English texts, the browser's
// Back button as the app's back, the snackbar, which only these screens show, and the web app's
// shell (new versions offered across the top of the screens, the manifest in the app's language).

followBrowserHistory();
provideSnackBarView(SnackBar);
installAppShell();
