import { startApp } from './src/platform/start_app';

// The app's code (fonts first, then the root) is evaluated when the platform says so.
startApp(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app_entry');
});
