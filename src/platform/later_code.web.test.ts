import type * as LaterCodeModule from './later_code.web';

// The shared chunk is loaded once, before the later screens' chunks, from where the page names it.

interface FakeScript {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove: () => void;
}

const globals = globalThis as Record<string, unknown>;
let scripts: FakeScript[];
let inHead: FakeScript[];

function freshModule(): typeof LaterCodeModule {
  let loaded!: typeof LaterCodeModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./later_code.web');
  });
  return loaded;
}

beforeEach(() => {
  scripts = [];
  inHead = [];
  globals.document = {
    createElement: () => {
      const script: FakeScript = {
        src: '',
        async: false,
        onload: null,
        onerror: null,
        remove: () => {
          inHead = inHead.filter((s) => s !== script);
        },
      };
      scripts.push(script);
      return script;
    },
    head: { appendChild: (s: FakeScript) => inHead.push(s) },
  };
});

afterEach(() => {
  delete globals.document;
  delete globals.__zelvoSharedChunk;
});

const SHARED = '/_expo/static/js/web/__common-4567ef.js';

describe('loading the code the later chunks share', () => {
  it.each([
    ['names none', undefined],
    ['was not filled in by the build', '__ZELVO_SHARED_CHUNK__'],
    ['names none in this build', null],
  ])('has nothing to load where the page %s', async (_case, named) => {
    globals.__zelvoSharedChunk = named;
    await expect(freshModule().loadSharedCode()).resolves.toBeUndefined();
    expect(scripts).toEqual([]);
  });

  it('adds the script once, and every caller waits for it', async () => {
    globals.__zelvoSharedChunk = SHARED;
    const { loadSharedCode } = freshModule();
    let settled = 0;
    const first = loadSharedCode().then(() => settled++);
    const second = loadSharedCode().then(() => settled++);
    expect(inHead.map((s) => [s.src, s.async])).toEqual([[SHARED, true]]);
    await Promise.resolve();
    expect(settled).toBe(0);
    inHead[0]!.onload!();
    await Promise.all([first, second]);
    expect(settled).toBe(2);
    await loadSharedCode();
    expect(scripts).toHaveLength(1);
  });

  it('rejects when the chunk cannot be fetched, and the next call fetches it again', async () => {
    globals.__zelvoSharedChunk = SHARED;
    const { loadSharedCode } = freshModule();
    const failed = loadSharedCode();
    inHead[0]!.onerror!();
    await expect(failed).rejects.toThrow(SHARED);
    expect(inHead).toEqual([]);
    const again = loadSharedCode();
    expect(scripts).toHaveLength(2);
    inHead[0]!.onload!();
    await expect(again).resolves.toBeUndefined();
  });
});
