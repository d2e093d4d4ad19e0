import { createElement } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { AppDimensions } from '../../../../constants/app_dimensions';
import { t } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppHelper } from '../../../../core/helper/app_helper';
import { Navigation } from '../../../../core/navigation/navigation';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { CalendarController } from '../../controller/calendar_controller';
import { CalendarWidget } from '../widgets/calendar_widget';
import { DayInfoDialog } from '../widgets/day_info_dialog';
import { StatusList } from '../widgets/status_list';
import { SummaryPresentList } from '../widgets/summary_present_list';

const showDayInfo = () =>
  void Navigation.dialog(() => createElement(DayInfoDialog), { barrierDismissible: true });

/** "/calender": the month calendar with the present days marked, the legend and a summary. */
export function CalendarScreen() {
  const controller = useFind(CalendarController);
  const { scaffoldKey } = controller;
  const windowSize = useWindowDimensions();
  const now = AppHelper.now();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      testID="calendar.screen"
      appBar={customAppBar(false, t('calendar.title'), { scaffoldKey, testID: 'appbar' })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      onDrawerChanged={() => controller.update()}
    >
      <ScrollView>
        <CalendarWidget
          month={now.getMonth() + 1}
          year={now.getFullYear()}
          focusedDay={now}
          width={AppDimensions.screenWidth(windowSize)}
          onDayLongPressed={showDayInfo}
        />
        <StatusList />
        <SummaryPresentList />
      </ScrollView>
    </DrawerScaffold>
  );
}
