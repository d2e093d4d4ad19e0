import * as Location from 'expo-location';

import { locationService } from './location';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

describe('Android location', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true, android: { accuracy: 'fine' } }, 'whileInUse'],
    [{ status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' } }, 'whileInUse'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
  ])('reads %j as %s, asking and checking alike', async (answer, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(answer as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer as never);
    expect(await locationService().checkPermission()).toBe(expected);
    expect(await locationService().requestPermission()).toBe(expected);
  });

  it('asks for the best accuracy and keeps only what the flow uses', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 25.1, longitude: 55.2, accuracy: 7 },
      timestamp: 42,
    } as never);
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    expect(await locationService().getCurrentPosition()).toEqual({
      latitude: 25.1,
      longitude: 55.2,
      accuracy: 7,
      timestamp: 42,
      mocked: false,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });
    expect(await locationService().getLastKnownPosition()).toBeNull();
  });

  const T = 1_700_000_000_000;
  it.each<[string, { mocked?: boolean; timestamp: number; accuracy: number | null }, object]>([
    ['a mock provider', { mocked: true, timestamp: T, accuracy: 9 }, { mocked: true }],
    ['a real fix', { mocked: false, timestamp: T, accuracy: 9 }, { mocked: false, timestamp: T }],
    ['no word on mocking', { timestamp: T, accuracy: 9 }, { mocked: false, accuracy: 9 }],
    ['no fix time', { timestamp: Number.NaN, accuracy: 9 }, { timestamp: null }],
    ['a zero fix time', { timestamp: 0, accuracy: 9 }, { timestamp: null }],
    ['no accuracy', { timestamp: T, accuracy: null }, { accuracy: null }],
  ])('passes on %s, fresh or last known', async (_label, { accuracy, ...fix }, expected) => {
    const answer = { coords: { latitude: 1, longitude: 2, accuracy }, ...fix } as never;
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(answer);
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(answer);
    expect(await locationService().getCurrentPosition()).toMatchObject(expected);
    expect(await locationService().getLastKnownPosition()).toMatchObject(expected);
  });
});
