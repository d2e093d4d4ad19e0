import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import GoogleMap, { type Camera, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { CameraPosition, MapViewProps } from './map_view_types';

export type { MapViewProps } from './map_view_types';

function cameraOf(position: CameraPosition): Camera {
  return {
    center: position.target,
    zoom: position.zoom,
    heading: position.bearing,
    pitch: position.tilt,
  };
}

/** The Google map of Android (its key comes from the app's manifest). */
export default function MapView({
  initialCameraPosition,
  markers,
  onMapCreated,
  onTap,
  testID = 'map',
}: MapViewProps) {
  const map = useRef<GoogleMap>(null);
  const created = useRef(false);
  return (
    <GoogleMap
      ref={map}
      testID={testID}
      style={styles.map}
      provider={PROVIDER_GOOGLE}
      initialCamera={cameraOf(initialCameraPosition)}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton
      showsCompass={false}
      toolbarEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      rotateEnabled={false}
      zoomControlEnabled={false}
      liteMode={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      showsTraffic={false}
      showsBuildings
      onMapReady={() => {
        if (created.current) return;
        created.current = true;
        onMapCreated({
          animateCamera: async (camera) => map.current?.animateCamera(cameraOf(camera)),
        });
      }}
      onPress={(event) => onTap(event.nativeEvent.coordinate)}
    >
      {markers
        .filter((m) => m.visible)
        .map((m) => (
          <Marker
            key={m.markerId}
            identifier={m.markerId}
            coordinate={m.position}
            anchor={m.anchor}
            calloutAnchor={m.infoWindow.anchor}
            opacity={m.alpha}
            draggable={m.draggable}
            flat={m.flat}
            tappable={m.consumeTapEvents}
            stopPropagation={m.consumeTapEvents}
            rotation={m.rotation}
            zIndex={m.zIndex}
            title={m.infoWindow.title ?? undefined}
            description={m.infoWindow.snippet ?? undefined}
          />
        ))}
    </GoogleMap>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
