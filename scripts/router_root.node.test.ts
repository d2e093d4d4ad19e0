import path from 'node:path';

import appConfig from '../app.config';

// The Expo CLI asks for the router root on every build and start. With our configuration it must
// not take the src/app folder for one (and print that it does): the app has no Expo Router.
describe("the Expo CLI's router root", () => {
  it('is not guessed from the src/app folder', async () => {
    const cli = path.dirname(
      require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] }),
    );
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
