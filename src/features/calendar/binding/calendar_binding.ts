import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { CalendarController } from '../controller/calendar_controller';
import { CalendarScreen } from '../view/screens/calendar_screen';

export class CalendarBinding implements Binding {
  dependencies(): void {
    registry.put(CalendarController, new CalendarController());
  }
}

export const calendarRoute: RouteEntry<'/calender'> = {
  name: '/calender',
  screen: CalendarScreen,
  binding: new CalendarBinding(),
};
