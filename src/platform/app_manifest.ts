import Constants from 'expo-constants';

/** The `extra` section of the app's manifest, as the build wrote it; undefined for none. */
export function manifestExtra(): unknown {
  return Constants.expoConfig?.extra;
}
