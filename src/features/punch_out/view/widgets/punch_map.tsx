import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../../../config/app_config';
import { AppColors } from '../../../../constants/app_colors';
import { devLog } from '../../../../platform/dev_log';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import type { PunchController } from '../../controller/punch_controller';

// The map module (and, on the web, whatever it loads) is fetched only when a punch screen first
// shows a position, never as part of the app's start-up.
const MapView = lazy(() => import('../../../../platform/map_view'));

/** The map of a punch screen: a busy indicator until a position is held, then the map. */
export const PunchMap = observer(function PunchMap({
  controller,
  testID,
}: {
  controller: PunchController;
  testID: string;
}) {
  // Read so that the map is rebuilt on the controller's explicit update requests.
  void controller.version;
  const camera = controller.cameraPosition;
  if (!controller.hasLocation || !camera) {
    return (
      <View style={styles.loading}>
        <LoadingWidget testID={`${testID}.loading`} />
      </View>
    );
  }
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <MapView
        testID={testID}
        initialCameraPosition={camera}
        markers={controller.markers}
        onMapCreated={(map) => controller.mapController.complete(map)}
        onTap={(coordinate) => devLog('Map tapped: ', coordinate)}
        webApiKey={AppConfig.googleMapsWebKey}
        accuracyMetres={controller.currentPosition?.accuracy ?? null}
      />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white },
});
