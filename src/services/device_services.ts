// The device's facilities as the views reach them: through `useServices()`, never by importing a platform module.
import { type BarcodeScanning, deviceScanner } from '../platform/barcode_scanner';
import { type AppConfig, config } from '../platform/config';
import { type Connectivity, deviceConnectivity } from '../platform/connectivity';
import { deviceHaptics, type HapticsPort } from '../platform/haptics';
import { type PhotoPicker, pickPhoto } from '../platform/photo_picker';
import { devicePreferences, type Preferences } from '../platform/preferences';
import { deviceShare, type ImageShare } from '../platform/share_image';
import { type StoreVersionSource, storeVersionSource } from '../platform/store_version';
import { deviceSystemBars, type SystemBars } from '../platform/system_bars';
import { VideoCache, type VideoFiles } from '../platform/video_cache';
import { deviceWebPages, type WebPages } from '../platform/web_page';
import {
  DeviceCues,
  requestStoreReview,
  type ScreenAwake,
  screenAwake,
  type WorkoutCues,
} from '../platform/workout_cues';

export interface DeviceServices {
  /** Small texts kept on the device between runs. */
  readonly preferences: Preferences;
  /** Impacts and pulses; views use `useHaptics()`, which honours the member's vibration setting. */
  readonly haptics: HapticsPort;
  /** A workout's vibrations and packaged sounds. */
  readonly cues: WorkoutCues;
  readonly screenAwake: ScreenAwake;
  /** Asks the store for its review prompt. */
  readonly storeReview: () => Promise<void>;
  /** The store's listing the update prompt reads. */
  readonly storeListing: StoreVersionSource;
  readonly photoPicker: PhotoPicker;
  readonly scanner: BarcodeScanning;
  /** Capture of a region as a PNG and the share sheet. */
  readonly share: ImageShare;
  readonly connectivity: Connectivity;
  /** The build's settings. */
  readonly config: AppConfig;
  readonly webPages: WebPages;
  readonly systemBars: SystemBars;
  /** A new store of exercise videos (each player releases its own). */
  readonly videos: () => VideoFiles;
}

/** The device's own facilities, with `given` in place of any of them (tests). */
export function deviceServices(given: Partial<DeviceServices> = {}): DeviceServices {
  return {
    preferences: devicePreferences,
    haptics: deviceHaptics,
    cues: new DeviceCues(),
    screenAwake,
    storeReview: requestStoreReview,
    storeListing: storeVersionSource(),
    photoPicker: pickPhoto,
    scanner: deviceScanner,
    share: deviceShare,
    connectivity: deviceConnectivity,
    config,
    webPages: deviceWebPages,
    systemBars: deviceSystemBars,
    videos: () => new VideoCache(),
    ...given,
  };
}
