import { existsSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';

// The Expo CLI asks for the router root on every build and start. With our configuration it must
// not take the src/app folder for one (and print that it does): the app has no Expo Router.
describe("the Expo CLI's router root", () => {
  it('is not guessed from the src/app folder', async () => {
    // The CLI the `expo` package runs, nested in it or hoisted beside it.
    const expoDir = path.dirname(require.resolve('expo/package.json'));
    const cli = [path.join(expoDir, 'node_modules/@expo/cli'), path.join(expoDir, '../@expo/cli')]
      .filter((dir) => existsSync(dir))
      .at(0)!;
    const router = (await import(path.join(cli, 'build/src/start/server/metro/router.js'))) as {
      getRouterDirectoryModuleIdWithManifest(root: string, exp: object): string;
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const exp = appConfig({ config: {}, projectRoot: path.join(__dirname, '..') } as never);
      const root = router.getRouterDirectoryModuleIdWithManifest(path.join(__dirname, '..'), exp);
      expect(root).not.toBe('src/app');
      expect(log.mock.calls.flat().join('\n')).not.toContain('Expo Router');
    } finally {
      log.mockRestore();
    }
  });
});
