import { StyleSheet, Text, View } from 'react-native';

import type { MapViewProps } from './map_view_types';

export type {
  Anchor,
  CameraPosition,
  LatLng,
  MapController,
  MapMarker,
  MapViewProps,
} from './map_view_types';

// Placeholder until the Google map lands: shows the marker's coordinates.
export default function MapView({ markers, testID = 'map' }: MapViewProps) {
  const marker = markers[0];
  return (
    <View style={styles.panel} testID={testID}>
      <Text>{marker ? `${marker.position.latitude}, ${marker.position.longitude}` : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
