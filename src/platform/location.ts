import * as Location from 'expo-location';

import {
  type DevicePosition,
  type LocationPermission,
  type LocationService,
  timestampOf,
} from './location_types';

export type { DevicePosition, LocationPermission, LocationService } from './location_types';

// expo-location, foreground only: the app asks for "while in use" and never for background access.

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) {
    return answer.android?.accuracy === 'none' ? 'denied' : 'whileInUse';
  }
  // Never asked yet reads as "denied" on Android: the flow then shows the prompt.
  if (answer.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(fix: Location.LocationObject): DevicePosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? null,
    timestamp: timestampOf(fix.timestamp),
    mocked: fix.mocked === true,
  };
}

const expoLocation: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () =>
    positionOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest })),
  getLastKnownPosition: async () => {
    const fix = await Location.getLastKnownPositionAsync();
    return fix ? positionOf(fix) : null;
  },
};

let current: LocationService = expoLocation;

export function locationService(): LocationService {
  return current;
}

export function setLocationServiceForTesting(next: LocationService | null): void {
  current = next ?? expoLocation;
}
