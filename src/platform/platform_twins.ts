// Every platform module with a web twin has its contract in `x_types.ts`, and here both twins are
// held to it: a twin whose export drifts from the contract, or that lacks one, fails the type
// check. Nothing imports this module but the test that makes sure no module with a web twin is
// left out (platform_twins.node.test.ts); it is part of the app's program so that every change to
// a twin is checked against it.
/* eslint-disable import/no-duplicates -- the lint resolver, like the web bundler, takes `./x` for
   `./x.web`; here both twins are meant. */
import type * as Announce from './announce';
import type * as AnnounceWeb from './announce.web';
import type { AnnounceModule } from './announce_types';
import type * as AppLifecycle from './app_lifecycle';
import type * as AppLifecycleWeb from './app_lifecycle.web';
import type { AppLifecycleModule } from './app_lifecycle_types';
import type * as AppManifest from './app_manifest';
import type * as AppManifestWeb from './app_manifest.web';
import type { AppManifestModule } from './app_manifest_types';
import type * as AppShell from './app_shell';
import type * as AppShellWeb from './app_shell.web';
import type { AppShellModule } from './app_shell_types';
import type * as AppearingText from './appearing_text';
import type * as AppearingTextWeb from './appearing_text.web';
import type { AppearingTextModule } from './appearing_text_types';
import type * as BiometricCapability from './biometric_capability';
import type * as BiometricCapabilityWeb from './biometric_capability.web';
import type { BiometricCapabilityModule } from './biometric_capability_types';
import type * as Biometrics from './biometrics';
import type * as BiometricsWeb from './biometrics.web';
import type { BiometricsModule } from './biometrics_types';
import type * as BrowserHistory from './browser_history';
import type * as BrowserHistoryWeb from './browser_history.web';
import type { BrowserHistoryModule } from './browser_history_types';
import type * as CredentialStore from './credential_store';
import type * as CredentialStoreWeb from './credential_store.web';
import type { CredentialStoreModule } from './credential_store_types';
import type * as CrossTabLock from './cross_tab_lock';
import type * as CrossTabLockWeb from './cross_tab_lock.web';
import type { CrossTabLockModule } from './cross_tab_lock_types';
import type * as Crypto from './crypto';
import type * as CryptoWeb from './crypto.web';
import type { CryptoModule } from './crypto_types';
import type * as DatePicker from './date_picker';
import type * as DatePickerWeb from './date_picker.web';
import type { DatePickerModule } from './date_picker_types';
import type * as DeviceLanguages from './device_languages';
import type * as DeviceLanguagesWeb from './device_languages.web';
import type { DeviceLanguagesModule } from './device_languages_types';
import type * as DirectionView from './direction_view';
import type * as DirectionViewWeb from './direction_view.web';
import type { DirectionViewModule } from './direction_view_types';
import type * as EnterKey from './enter_key';
import type * as EnterKeyWeb from './enter_key.web';
import type { EnterKeyModule } from './enter_key_types';
import type * as FileExport from './file_export';
import type * as FileExportWeb from './file_export.web';
import type { FileExportModule } from './file_export_types';
import type * as FontFiles from './font_files';
import type * as FontFilesWeb from './font_files.web';
import type { FontFilesModule } from './font_files_types';
import type * as Fonts from './fonts';
import type * as FontsWeb from './fonts.web';
import type { FontsModule } from './fonts_types';
import type * as FormScroll from './form_scroll';
import type * as FormScrollWeb from './form_scroll.web';
import type { FormScrollModule } from './form_scroll_types';
import type * as Gradient from './gradient';
import type * as GradientWeb from './gradient.web';
import type { GradientModule, GradientProps } from './gradient_types';
import type * as Image from './image';
import type * as ImageWeb from './image.web';
import type { ImageModule } from './image_types';
import type * as InertView from './inert_view';
import type * as InertViewWeb from './inert_view.web';
import type { InertViewModule } from './inert_view_types';
import type * as KeyValueBackend from './key_value_backend';
import type * as KeyValueBackendWeb from './key_value_backend.web';
import type { KeyValueBackendModule } from './key_value_backend_types';
import type * as LaterCode from './later_code';
import type * as LaterCodeWeb from './later_code.web';
import type { LaterCodeModule } from './later_code_types';
import type * as LaunchRoute from './launch_route';
import type * as LaunchRouteWeb from './launch_route.web';
import type { LaunchRouteModule } from './launch_route_types';
import type * as LayoutDirection from './layout_direction';
import type * as LayoutDirectionWeb from './layout_direction.web';
import type { LayoutDirectionModule } from './layout_direction_types';
import type * as LeaveGuard from './leave_guard';
import type * as LeaveGuardWeb from './leave_guard.web';
import type { LeaveGuardModule } from './leave_guard_types';
import type * as LegacyEntries from './legacy_entries';
import type * as LegacyEntriesWeb from './legacy_entries.web';
import type { LegacyEntriesModule } from './legacy_entries_types';
import type * as Location from './location';
import type * as LocationWeb from './location.web';
import type { LocationModule } from './location_types';
import type * as MapView from './map_view';
import type * as MapViewWeb from './map_view.web';
import type { MapViewModule } from './map_view_types';
import type * as NetworkStatus from './network_status';
import type * as NetworkStatusWeb from './network_status.web';
import type { NetworkStatusModule } from './network_status_types';
import type * as PageOrigin from './page_origin';
import type * as PageOriginWeb from './page_origin.web';
import type { PageOriginModule } from './page_origin_types';
import type * as ProgressSweep from './progress_sweep';
import type * as ProgressSweepWeb from './progress_sweep.web';
import type { ProgressSweepModule } from './progress_sweep_types';
import type * as PullToRefresh from './pull_to_refresh';
import type * as PullToRefreshWeb from './pull_to_refresh.web';
import type { PullToRefreshModule } from './pull_to_refresh_types';
import type * as RegisterRoot from './register_root';
import type * as RegisterRootWeb from './register_root.web';
import type { RegisterRootModule } from './register_root_types';
import type * as RouteStack from './route_stack';
import type * as RouteStackWeb from './route_stack.web';
import type { RouteStackModule } from './route_stack_types';
import type * as SafeArea from './safe_area';
import type * as SafeAreaWeb from './safe_area.web';
import type { SafeAreaModule } from './safe_area_types';
import type * as SideDrawer from './side_drawer';
import type * as SideDrawerWeb from './side_drawer.web';
import type { SideDrawerModule } from './side_drawer_types';
import type * as StartApp from './start_app';
import type * as StartAppWeb from './start_app.web';
import type { StartAppModule } from './start_app_types';
import type * as SystemBack from './system_back';
import type * as SystemBackWeb from './system_back.web';
import type { SystemBackModule } from './system_back_types';
import type * as SystemBars from './system_bars';
import type * as SystemBarsWeb from './system_bars.web';
import type { SystemBarsModule } from './system_bars_types';
import type * as SystemSettings from './system_settings';
import type * as SystemSettingsWeb from './system_settings.web';
import type { SystemSettingsModule } from './system_settings_types';
import type * as TimePicker from './time_picker';
import type * as TimePickerWeb from './time_picker.web';
import type { TimePickerModule } from './time_picker_types';
import type * as VerticalSlide from './vertical_slide';
import type * as VerticalSlideWeb from './vertical_slide.web';
import type { VerticalSlideModule } from './vertical_slide_types';

/** Holds when both twins export what `Contract` names, with types that it accepts. */
type Twins<Contract, _Native extends Contract, _Web extends Contract> = true;

/** The modules whose twins are checked here, for a test to compare with the folder. */
export const CHECKED = {
  announce: true satisfies Twins<AnnounceModule, typeof Announce, typeof AnnounceWeb>,
  app_lifecycle: true satisfies Twins<
    AppLifecycleModule,
    typeof AppLifecycle,
    typeof AppLifecycleWeb
  >,
  app_shell: true satisfies Twins<AppShellModule, typeof AppShell, typeof AppShellWeb>,
  app_manifest: true satisfies Twins<AppManifestModule, typeof AppManifest, typeof AppManifestWeb>,
  appearing_text: true satisfies Twins<
    AppearingTextModule,
    typeof AppearingText,
    typeof AppearingTextWeb
  >,
  biometric_capability: true satisfies Twins<
    BiometricCapabilityModule,
    typeof BiometricCapability,
    typeof BiometricCapabilityWeb
  >,
  biometrics: true satisfies Twins<BiometricsModule, typeof Biometrics, typeof BiometricsWeb>,
  browser_history: true satisfies Twins<
    BrowserHistoryModule,
    typeof BrowserHistory,
    typeof BrowserHistoryWeb
  >,
  credential_store: true satisfies Twins<
    CredentialStoreModule,
    typeof CredentialStore,
    typeof CredentialStoreWeb
  >,
  cross_tab_lock: true satisfies Twins<
    CrossTabLockModule,
    typeof CrossTabLock,
    typeof CrossTabLockWeb
  >,
  crypto: true satisfies Twins<CryptoModule, typeof Crypto, typeof CryptoWeb>,
  date_picker: true satisfies Twins<DatePickerModule, typeof DatePicker, typeof DatePickerWeb>,
  device_languages: true satisfies Twins<
    DeviceLanguagesModule,
    typeof DeviceLanguages,
    typeof DeviceLanguagesWeb
  >,
  direction_view: true satisfies Twins<
    DirectionViewModule,
    typeof DirectionView,
    typeof DirectionViewWeb
  >,
  enter_key: true satisfies Twins<EnterKeyModule, typeof EnterKey, typeof EnterKeyWeb>,
  file_export: true satisfies Twins<FileExportModule, typeof FileExport, typeof FileExportWeb>,
  font_files: true satisfies Twins<FontFilesModule, typeof FontFiles, typeof FontFilesWeb>,
  fonts: true satisfies Twins<FontsModule, typeof Fonts, typeof FontsWeb>,
  form_scroll: true satisfies Twins<FormScrollModule, typeof FormScroll, typeof FormScrollWeb>,
  gradient: true satisfies Twins<GradientModule, typeof Gradient, typeof GradientWeb>,
  image: true satisfies Twins<ImageModule, typeof Image, typeof ImageWeb>,
  inert_view: true satisfies Twins<InertViewModule, typeof InertView, typeof InertViewWeb>,
  key_value_backend: true satisfies Twins<
    KeyValueBackendModule,
    typeof KeyValueBackend,
    typeof KeyValueBackendWeb
  >,
  later_code: true satisfies Twins<LaterCodeModule, typeof LaterCode, typeof LaterCodeWeb>,
  launch_route: true satisfies Twins<LaunchRouteModule, typeof LaunchRoute, typeof LaunchRouteWeb>,
  layout_direction: true satisfies Twins<
    LayoutDirectionModule,
    typeof LayoutDirection,
    typeof LayoutDirectionWeb
  >,
  leave_guard: true satisfies Twins<LeaveGuardModule, typeof LeaveGuard, typeof LeaveGuardWeb>,
  legacy_entries: true satisfies Twins<
    LegacyEntriesModule,
    typeof LegacyEntries,
    typeof LegacyEntriesWeb
  >,
  location: true satisfies Twins<LocationModule, typeof Location, typeof LocationWeb>,
  map_view: true satisfies Twins<MapViewModule, typeof MapView, typeof MapViewWeb>,
  network_status: true satisfies Twins<
    NetworkStatusModule,
    typeof NetworkStatus,
    typeof NetworkStatusWeb
  >,
  page_origin: true satisfies Twins<PageOriginModule, typeof PageOrigin, typeof PageOriginWeb>,
  progress_sweep: true satisfies Twins<
    ProgressSweepModule,
    typeof ProgressSweep,
    typeof ProgressSweepWeb
  >,
  pull_to_refresh: true satisfies Twins<
    PullToRefreshModule,
    typeof PullToRefresh,
    typeof PullToRefreshWeb
  >,
  register_root: true satisfies Twins<
    RegisterRootModule,
    typeof RegisterRoot,
    typeof RegisterRootWeb
  >,
  route_stack: true satisfies Twins<RouteStackModule, typeof RouteStack, typeof RouteStackWeb>,
  safe_area: true satisfies Twins<SafeAreaModule, typeof SafeArea, typeof SafeAreaWeb>,
  side_drawer: true satisfies Twins<SideDrawerModule, typeof SideDrawer, typeof SideDrawerWeb>,
  start_app: true satisfies Twins<StartAppModule, typeof StartApp, typeof StartAppWeb>,
  system_back: true satisfies Twins<SystemBackModule, typeof SystemBack, typeof SystemBackWeb>,
  system_bars: true satisfies Twins<SystemBarsModule, typeof SystemBars, typeof SystemBarsWeb>,
  system_settings: true satisfies Twins<
    SystemSettingsModule,
    typeof SystemSettings,
    typeof SystemSettingsWeb
  >,
  time_picker: true satisfies Twins<TimePickerModule, typeof TimePicker, typeof TimePickerWeb>,
  vertical_slide: true satisfies Twins<
    VerticalSlideModule,
    typeof VerticalSlide,
    typeof VerticalSlideWeb
  >,
};

// What the check refuses: each `@ts-expect-error` fails the type check once the line under it passes.
/** announce.web.ts changed to `(text: number, extra: boolean)`. */
type AnnounceDrifted = { announce: (text: number, extra: boolean) => void };
/** A web twin that lost the seam its tests swap the location service through. */
type LocationSeamLost = Omit<typeof LocationWeb, 'setLocationServiceForTesting'>;
/** A component that asks for more than the contract gives it. */
type GradientAsksMore = { Gradient: (props: GradientProps & { angle: number }) => null };
// @ts-expect-error -- announce takes one text
type _Drifted = Twins<AnnounceModule, typeof Announce, AnnounceDrifted>;
// @ts-expect-error -- both twins have every export of the contract
type _SeamLost = Twins<LocationModule, typeof Location, LocationSeamLost>;
// @ts-expect-error -- a gradient is drawn from the contract's props alone
type _AsksMore = Twins<GradientModule, typeof Gradient, GradientAsksMore>;
