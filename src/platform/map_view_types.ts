import type { ComponentType } from 'react';
/** A map coordinate in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A point within a marker's image: (0, 0) its top left corner, (1, 1) its bottom right. */
interface Anchor {
  x: number;
  y: number;
}

export interface MapMarker {
  markerId: string;
  position: LatLng;
  /** Where the image is pinned to `position`; (0.5, 1) is the bottom centre of a pin. */
  anchor: Anchor;
  alpha: number;
  draggable: boolean;
  flat: boolean;
  consumeTapEvents: boolean;
  rotation: number;
  zIndex: number;
  visible: boolean;
  infoWindow: { title: string | null; snippet: string | null; anchor: Anchor };
}

/** The handle a map hands out once it exists. */
export interface MapController {
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** The camera the map is first drawn with. */
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  /** Runs once, when the map has been created. */
  onMapCreated: (controller: MapController) => void;
  /** A tap on the map (not on a marker). */
  onTap: (coordinate: LatLng) => void;
  /**
   * The browser map's key (Maps JavaScript API); "" for none. The Android map reads its key from
   * the app's manifest and ignores this.
   */
  webApiKey: string;
  /** The accuracy of the fix shown, in metres, for a map that cannot draw tiles. */
  accuracyMetres: number | null;
  testID?: string;
}

/** What `map_view.tsx` and `map_view.web.tsx` both export. */
export interface MapViewModule {
  default: ComponentType<MapViewProps>;
}
