import { locationService } from './location.web';

type State = 'granted' | 'denied' | 'prompt';

/** A browser whose permission state and position answers the test sets. */
function browser(
  state: State | null,
  answer: { code?: number; fix?: boolean; stamp?: number },
  after?: State,
) {
  let current = state;
  const getCurrentPosition = jest.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
      if (after) current = after;
      if (answer.fix) {
        ok({
          coords: { latitude: 25, longitude: 55, accuracy: 9 },
          timestamp: answer.stamp ?? 1,
        } as GeolocationPosition);
      } else {
        fail({ code: answer.code ?? 2, message: 'no' } as GeolocationPositionError);
      }
    },
  );
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: state === null ? undefined : { query: async () => ({ state: current }) },
      geolocation: { getCurrentPosition },
    },
  });
  return { getCurrentPosition };
}

const realNavigator = globalThis.navigator;
afterAll(() =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: realNavigator }),
);

describe('browser location', () => {
  it.each<[State | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'unableToDetermine'],
  ])('permission state %s reads as %s', async (state, expected) => {
    browser(state, { fix: true });
    expect(await locationService().checkPermission()).toBe(expected);
  });

  it.each<[string, { code?: number; fix?: boolean }, State | undefined, string]>([
    ['allowed at the prompt', { fix: true }, 'granted', 'whileInUse'],
    ['dismissed at the prompt', { code: 1 }, 'prompt', 'denied'],
    ['blocked at the prompt', { code: 1 }, 'denied', 'deniedForever'],
    ['allowed, but no fix', { code: 2 }, 'granted', 'whileInUse'],
  ])('asking: %s', async (_label, answer, after, expected) => {
    browser('prompt', answer, after);
    expect(await locationService().requestPermission()).toBe(expected);
  });

  it('asks for a fresh, accurate fix; the last known one is any cached fix, or none', async () => {
    const { getCurrentPosition } = browser('granted', { fix: true });
    expect(await locationService().getCurrentPosition()).toEqual({
      latitude: 25,
      longitude: 55,
      accuracy: 9,
      timestamp: 1,
      mocked: false,
    });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    browser('granted', { code: 3 });
    expect(await locationService().getLastKnownPosition()).toBeNull();
  });

  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [0, null],
  ])(
    'a cached fix stamped %d keeps its time (%s); a page never learns of mocking',
    async (stamp, time) => {
      browser('granted', { fix: true, stamp });
      expect(await locationService().getLastKnownPosition()).toMatchObject({
        timestamp: time,
        mocked: false,
      });
    },
  );
});
