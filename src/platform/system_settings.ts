import type { SystemSettings } from './system_settings_types';

export type { SystemSettings } from './system_settings_types';

// Placeholder until the settings pages are wired: opens nothing.
const placeholder: SystemSettings = {
  openAppSettings: async () => {},
  openLocationSettings: async () => {},
};

let current: SystemSettings = placeholder;

export function systemSettings(): SystemSettings {
  return current;
}

export function setSystemSettingsForTesting(next: SystemSettings | null): void {
  current = next ?? placeholder;
}
