import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { ICON_FONT_FAMILY, PoppinsFamily } from './fonts';
import { MATERIAL_GLYPHS } from './icon_glyphs';
import type { CameraPosition, MapController, MapViewProps } from './map_view_types';

export type { MapViewProps } from './map_view_types';

// The browser map: the Maps JavaScript API, fetched only when a key is configured and a punch screen
// first shows a position. Without a key, or when the script cannot load, a plain panel shows the
// position instead, so that punching never depends on the map service.

const SCRIPT_TIME_LIMIT_MS = 15_000;
const CALLBACK = '__zelvoMapsReady';

// The Maps API is loaded at run time and has no types here.
type MapsApi = any;

let loading: Promise<MapsApi> | null = null;

function loadMapsApi(key: string): Promise<MapsApi> {
  loading ??= new Promise<MapsApi>((resolve, reject) => {
    const w = window as any;
    if (w.google?.maps?.Map) {
      resolve(w.google.maps);
      return;
    }
    const timer = setTimeout(
      () => fail(new Error('The map did not load in time.')),
      SCRIPT_TIME_LIMIT_MS,
    );
    const script = document.createElement('script');
    function fail(error: Error) {
      clearTimeout(timer);
      delete w[CALLBACK];
      script.remove();
      loading = null;
      reject(error);
    }
    w[CALLBACK] = () => {
      clearTimeout(timer);
      delete w[CALLBACK];
      if (w.google?.maps?.Map) resolve(w.google.maps);
      else fail(new Error('The map script loaded without the map.'));
    };
    script.src =
      'https://maps.googleapis.com/maps/api/js?key=' +
      encodeURIComponent(key) +
      `&v=weekly&loading=async&callback=${CALLBACK}`;
    script.async = true;
    script.onerror = () => fail(new Error('The map script could not be loaded.'));
    document.head.appendChild(script);
  });
  return loading;
}

function googleCamera(camera: CameraPosition) {
  return {
    center: { lat: camera.target.latitude, lng: camera.target.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    tilt: camera.tilt,
  };
}

export default function MapView({
  initialCameraPosition,
  markers,
  onMapCreated,
  onTap,
  webApiKey,
  accuracyMetres,
  testID = 'map',
}: MapViewProps) {
  const [mode, setMode] = useState<'loading' | 'map' | 'panel'>(webApiKey ? 'loading' : 'panel');
  const host = useRef<View>(null);
  const google = useRef<{ api: MapsApi; map: any; pins: any[] } | null>(null);
  const created = useRef(false);
  // The first camera and handlers are what the map is created with; later ones do not rebuild it.
  const initial = useRef({ initialCameraPosition, onMapCreated, onTap });

  useEffect(() => {
    const {
      onMapCreated: created_,
      onTap: tapped,
      initialCameraPosition: camera,
    } = initial.current;
    const announce = (controller: MapController) => {
      if (created.current) return;
      created.current = true;
      created_(controller);
    };
    if (!webApiKey) {
      announce({ animateCamera: async () => {} });
      return undefined;
    }
    let cancelled = false;
    loadMapsApi(webApiKey).then(
      (api) => {
        const element = host.current as unknown as HTMLElement | null;
        if (cancelled || !element) return;
        const map = new api.Map(element, {
          ...googleCamera(camera),
          mapTypeId: 'roadmap',
          disableDefaultUI: true,
          fullscreenControl: false,
          streetViewControl: false,
          mapTypeControl: false,
          zoomControl: false,
          rotateControl: false,
          gestureHandling: 'greedy',
        });
        map.addListener('click', (e: any) => {
          if (e.latLng) tapped({ latitude: e.latLng.lat(), longitude: e.latLng.lng() });
        });
        google.current = { api, map, pins: [] };
        setMode('map');
        announce({ animateCamera: async (c) => map.moveCamera(googleCamera(c)) });
      },
      () => {
        if (cancelled) return;
        setMode('panel');
        announce({ animateCamera: async () => {} });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [webApiKey]);

  useEffect(() => {
    const g = google.current;
    if (mode !== 'map' || !g) return;
    for (const pin of g.pins) pin.setMap(null);
    g.pins = markers
      .filter((m) => m.visible)
      .map(
        (m) =>
          new g.api.Marker({
            map: g.map,
            position: { lat: m.position.latitude, lng: m.position.longitude },
            opacity: m.alpha,
            draggable: m.draggable,
            clickable: m.consumeTapEvents,
            zIndex: m.zIndex,
            title: m.infoWindow.title ?? undefined,
          }),
      );
  }, [markers, mode]);

  const marker = markers.find((m) => m.visible);
  const at = marker?.position ?? initialCameraPosition.target;
  return (
    <View style={styles.frame} testID={testID}>
      <View ref={host} style={[styles.fill, mode !== 'map' && styles.hidden]} />
      {mode !== 'map' && (
        <View style={[styles.fill, styles.panel]} testID={`${testID}.panel`}>
          <Text aria-hidden selectable={false} style={styles.pin}>
            {String.fromCodePoint(MATERIAL_GLYPHS.place)}
          </Text>
          <Text style={styles.coordinates} testID={`${testID}.coordinates`}>
            {`${at.latitude.toFixed(6)}, ${at.longitude.toFixed(6)}`}
          </Text>
          {accuracyMetres !== null && (
            <Text style={styles.accuracy} testID={`${testID}.accuracy`}>
              {t('map.accuracy', { metres: Math.round(accuracyMetres) })}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { opacity: 0 },
  pin: { fontFamily: ICON_FONT_FAMILY, fontSize: 48, color: AppColors.mapMarker },
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AppColors.mapBackground,
  },
  // A position reads left to right in any language.
  coordinates: {
    writingDirection: 'ltr',
    fontFamily: PoppinsFamily[600],
    fontSize: 15,
    color: AppColors.primary,
  },
  accuracy: { fontFamily: PoppinsFamily[400], fontSize: 13, color: AppColors.label },
});
