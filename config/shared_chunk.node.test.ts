/*
 * Feeds a made-up list of scripts to the chunk change, once directly and then through the wrapped
 * serializer, and reads back which scripts a page would still load at its start. The change
 * rewrites the list it is given and returns that same list, so every check builds its own with
 * `exportOf`.
 */
import { commonChunkOnDemand, withCommonChunkOnDemand } from './shared_chunk';

// The web export's list of scripts, as Expo's serializer hands it over: the page lists every
// script that is not async, in the order of what each requires.

const JS = '_expo/static/js/web';

/**
 * The common script and the entry's requirement of it come and go together, so neither list names
 * a script that is absent.
 */
function exportOf(withCommon: boolean) {
  const js = (origin: string, file: string, isAsync: boolean, requires: string[] = []) => ({
    type: 'js',
    filename: `${JS}/${file}`,
    originFilename: origin,
    metadata: { isAsync, requires },
  });
  const runtime = js('../__expo-metro-runtime.js', '__expo-metro-runtime-aa.js', false);
  const common = js('../__common.js', '__common-bb.js', false, [runtime.filename]);
  const entry = js('index.ts', 'index-cc.js', false, [
    runtime.filename,
    ...(withCommon ? [common.filename] : []),
  ]);
  const daily = js('src/app/daily_routes.ts', 'daily_routes-dd.js', true, [runtime.filename]);
  // The source map's metadata has neither `isAsync` nor `requires`, which is why `pageScripts`
  // tests for the key first.
  const map = {
    type: 'map',
    filename: `${entry.filename}.map`,
    originFilename: 'index.ts',
    metadata: {},
  };
  return [runtime, ...(withCommon ? [common] : []), entry, daily, map];
}

/** What the page would load itself: the scripts that are not async, by file. */
const pageScripts = (artifacts: ReturnType<typeof exportOf>) =>
  artifacts
    .filter((a) => a.type === 'js' && !('isAsync' in a.metadata && a.metadata.isAsync))
    .map((a) => a.filename);

describe("the web export's common chunk", () => {
  it('is loaded on demand: the page neither lists it nor waits for it', () => {
    const artifacts = commonChunkOnDemand(exportOf(true));
    expect(pageScripts(artifacts)).toEqual([
      `${JS}/__expo-metro-runtime-aa.js`,
      `${JS}/index-cc.js`,
    ]);
    const entry = artifacts.find((a) => a.filename.endsWith('index-cc.js'))!;
    expect(entry.metadata).toEqual({
      isAsync: false,
      requires: [`${JS}/__expo-metro-runtime-aa.js`],
    });
  });

  it('leaves an export without one as it was', () => {
    // The expected side is a second, separate list: compared with its own input, the result would
    // be equal even if it had been changed.
    expect(commonChunkOnDemand(exportOf(false))).toEqual(exportOf(false));
  });

  it.each([
    { name: 'the web', platform: 'web', moved: true },
    { name: 'Android', platform: 'android', moved: false },
  ])(
    'of an export for $name is taken off the page ($moved), in either form Expo answers',
    async ({ platform, moved }) => {
      const graph = { transformOptions: { platform } };
      for (const serialize of [
        async () => ({ artifacts: exportOf(true), assets: [] }),
        async () => JSON.stringify({ artifacts: exportOf(true), assets: [] }),
      ]) {
        // The wrapper reads the platform from the third argument, so the graph has to stand there.
        const answer = await withCommonChunkOnDemand(serialize)('index.ts', [], graph, {});
        const { artifacts } = (typeof answer === 'string' ? JSON.parse(answer) : answer) as {
          artifacts: ReturnType<typeof exportOf>;
        };
        expect(pageScripts(artifacts).some((f) => f.includes('__common'))).toBe(!moved);
      }
    },
  );

  it('passes a development bundle through untouched', async () => {
    // The text does not begin with `{`, so the wrapper returns it before trying to parse JSON.
    const code = '__d(function () {}, 0, []);';
    const serialize = withCommonChunkOnDemand(async () => code);
    await expect(
      serialize('index.ts', [], { transformOptions: { platform: 'web' } }, {}),
    ).resolves.toBe(code);
  });
});
