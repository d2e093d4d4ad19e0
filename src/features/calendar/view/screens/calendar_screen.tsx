import { ScrollView, useWindowDimensions } from 'react-native';

import { AppDimensions } from '../../../../constants/app_dimensions';
import { t } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppHelper } from '../../../../core/helper/app_helper';
import { officeDay } from '../../../../core/helper/picked_day';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { showDayDetails } from '../../../../widgets/day_details_dialog';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { CalendarController } from '../../controller/calendar_controller';
import { CalendarWidget } from '../widgets/calendar_widget';
import { StatusList } from '../widgets/status_list';
import { SummaryPresentList } from '../widgets/summary_present_list';

/** "/calender": the month's days as the employee's record marks them, the legend and the figures. */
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
          // The office's today, on the phone's calendar.
          focusedDay={officeDay.pickerDay(AppHelper.officeNow())}
          width={AppDimensions.screenWidth(windowSize)}
          onDayPressed={(day) => showDayDetails(controller.detailsOf(day))}
          onMonthChange={(year, month) => void controller.showMonth(year, month)}
        />
        <StatusList />
        <SummaryPresentList />
      </ScrollView>
    </DrawerScaffold>
  );
}
