import { AppHelper } from '../../../core/helper/app_helper';
import type { AttendanceData } from '../../../core/models/attendance_data';
import { isJsonMap } from '../../../core/models/json';
import { HomeDataModel } from '../../splash/models/home_data_model';
import type { SplashRepo } from '../../splash/repository/splash_repo';

/**
 * One day's record through the home-data request, as the report reads a day on its own: null when
 * the request fails, the reply holds no record, or the reply is of the wrong shape. Never throws.
 */
export async function fetchDayRecord(repo: SplashRepo, day: Date): Promise<AttendanceData | null> {
  try {
    const result = await repo.getHomeData(`?date=${AppHelper.getDate(day)}`);
    return result.fold(
      () => null,
      (response) =>
        isJsonMap(response.data) ? HomeDataModel.fromJson(response.data).attendanceData : null,
    );
  } catch {
    // A reply of the wrong shape leaves the day without attendance, like a failed request.
    return null;
  }
}
