/*
 * Draws the frame of a punch screen, with its bar, drawer and body fed by one controller. The
 * controller's `kind` picks the title, and its `scaffoldKey` goes to scaffold, bar and drawer
 * alike, so that all three refer to the same scaffold.
 */
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { PunchController } from '../../controller/punch_controller';
import { PunchLocationBody } from '../widgets/punch_location_body';

/** "Punch In" or "Punch Out": the position on a map, its address, and "Verify & Punch …". */
export function PunchScreen() {
  const controller = useFind(PunchController);
  // This component is no `observer`; the body is one and follows the controller's observable state
  // itself.
  const { scaffoldKey, kind } = controller;
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      appBar={customAppBar(false, kind === 'in' ? t('punch.in') : t('punch.out'), {
        scaffoldKey,
        testID: 'appbar',
      })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      onDrawerChanged={() => controller.update()}
    >
      <PunchLocationBody controller={controller} />
    </DrawerScaffold>
  );
}
