import type { ModalPresenter } from './modal_presenter';

export interface SystemSettings {
  /**
   * Opens this app's own settings page, where its permissions are granted. A browser cannot be
   * sent to its site settings, so the web build explains there, through `present`, what to change.
   */
  openAppSettings(present: ModalPresenter): Promise<void>;
  /** Opens the device's location settings page (or, on the web, explains them). */
  openLocationSettings(present: ModalPresenter): Promise<void>;
}

/** What `system_settings.tsx` and `system_settings.web.tsx` both export. */
export interface SystemSettingsModule {
  systemSettings: () => SystemSettings;
  setSystemSettingsForTesting: (next: SystemSettings | null) => void;
}
