import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../../../config/app_config';
import { AppColors } from '../../../../constants/app_colors';
import { devLog } from '../../../../platform/dev_log';
import MapView from '../../../../platform/map_view';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import type { PositionController } from '../../controller/position_controller';

// The punch screens are lazy routes, so the map module comes with their code, after the app's
// start; on the web the map service's own script loads only once a position is shown.

/** The map of a punch screen: a busy indicator until a position is held, then the map. */
export const PunchMap = observer(function PunchMap({
  controller,
  testID,
}: {
  controller: PositionController;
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
    <MapView
      testID={testID}
      initialCameraPosition={camera}
      markers={controller.markers}
      onMapCreated={(map) => controller.mapCreated(map)}
      onTap={(coordinate) => devLog('Map tapped: ', coordinate)}
      webApiKey={AppConfig.googleMapsWebKey}
      accuracyMetres={controller.currentPosition?.accuracy ?? null}
    />
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white },
});
