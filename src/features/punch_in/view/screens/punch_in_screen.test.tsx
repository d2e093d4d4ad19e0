import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { speakArabic, speakEnglish } from '../../../../../jest/arabic';
import { untypedNavigation } from '../../../../../jest/navigation';
import { App } from '../../../../app/app';
import { registry } from '../../../../core/di/registry';
import { DialogHost } from '../../../../core/navigation/dialog_host';
import { Navigation } from '../../../../core/navigation/navigation';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';
import {
  type DevicePosition,
  type LocationService,
  setLocationServiceForTesting,
} from '../../../../platform/location';
import { setSystemSettingsForTesting } from '../../../../platform/system_settings';
import { punchOutRoute, PunchOutRouteScreen } from '../../../punch_out/view/screens/punch_out_screen';
import { PunchController } from '../../../punch_shared/controller/punch_controller';
import { PunchScreen } from '../../../punch_shared/view/screens/punch_screen';
import { punchInRoute } from './punch_in_screen';

const OFFICE: DevicePosition = {
  latitude: 25.095,
  longitude: 55.158,
  accuracy: 8,
  timestamp: 0,
  mocked: false,
};
let location: LocationService;
let fix: (p: DevicePosition) => void;
const stub = (name: string) => ({ name, screen: () => null, binding: null });

function locationWith(overrides: Partial<LocationService>): LocationService {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: () => new Promise((resolve) => (fix = resolve)),
    getLastKnownPosition: async () => null,
    ...overrides,
  };
}

async function enter(name: '/punch_in' | '/punch_out', args?: unknown) {
  await act(async () => {
    untypedNavigation.offAllNamed(name, args);
  });
  render(
    <>
      {name === '/punch_in' ? <PunchScreen /> : <PunchOutRouteScreen />}
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  setDevLogSinkForTesting(() => {});
  location = locationWith({});
  setLocationServiceForTesting(location);
  Navigation.setRoutes([punchInRoute, punchOutRoute, stub('/attendance_report')]);
});

afterEach(() => {
  Navigation.resetForTesting();
  registry.resetForTesting();
  setLocationServiceForTesting(null);
  setSystemSettingsForTesting(null);
  setDevLogSinkForTesting(null);
});

describe('PunchInScreen', () => {
  it('locating, then located: the map, the address line and the verify button', async () => {
    await enter('/punch_in');
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Punch In');
    expect(screen.getByTestId('punch_in.map.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('punch_in.address')).toHaveTextContent('Finding your location…');
    // Readers skip the spinner (the words beside it say what is going on).
    expect(screen.queryByTestId('punch_in.address_spinner')).toBeNull();
    expect(
      screen.getByTestId('punch_in.address_spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('punch_in.verify')).toBeNull();

    await act(async () => fix(OFFICE));
    expect(await screen.findByTestId('punch_in.map')).toBeOnTheScreen();
    expect(screen.getByTestId('marker.25.095')).toBeOnTheScreen();
    expect(screen.getByTestId('punch_in.verify')).toHaveTextContent(/Verify & Punch In/);
    const controller = registry.find(PunchController);
    // No server answers here: once the lookup has failed, the line says what became of it.
    await waitFor(() => expect(controller.address.addressUnavailable).not.toBeNull());
    act(() => controller.address.setAddressUnavailable('offline'));
    expect(screen.getByTestId('punch_in.address')).toHaveTextContent(
      'Address unavailable offline — you can still punch',
    );
    act(() => controller.address.setAddressUnavailable('online'));
    expect(screen.getByTestId('punch_in.address')).toHaveTextContent(/^Address unavailable$/);
    expect(screen.getByTestId('punch_in.verify')).toBeOnTheScreen();

    controller.confirmation.passwordController.setText('left over');
    fireEvent.press(screen.getByTestId('punch_in.verify'));
    expect(await screen.findByText('Confirm Punch In')).toBeOnTheScreen();
    expect(controller.confirmation.passwordController.text).toBe('');
    // A tap beside the dialog does not close it; back does.
    expect(Navigation.dialogs[0]?.options.barrierDismissible).toBe(false);
    act(() => void Navigation.systemBack());
    expect(Navigation.dialogs).toHaveLength(0);
  });

  it.each([
    [
      'services off',
      { isLocationServiceEnabled: async () => false },
      'Location Services are turned off.',
      'Open Location Settings',
      'location',
    ],
    [
      'blocked',
      { checkPermission: async () => 'deniedForever' as const },
      'Location permission is blocked for Zelvo Attendance.',
      'Open App Settings',
      'app',
    ],
  ])('%s: the location-required view and its settings button', async (_l, o, text, label, page) => {
    const opened: string[] = [];
    setSystemSettingsForTesting({
      openAppSettings: async () => void opened.push('app'),
      openLocationSettings: async () => void opened.push('location'),
    });
    setLocationServiceForTesting(locationWith(o));
    await enter('/punch_in');
    expect(await screen.findByTestId('location_required')).toBeOnTheScreen();
    expect(screen.getByTestId('location_required.message')).toHaveTextContent(text, {
      exact: false,
    });
    expect(screen.getByTestId('location_required.settings')).toHaveTextContent(new RegExp(label));
    await act(async () => fireEvent.press(screen.getByTestId('location_required.settings')));
    expect(opened).toEqual([page]);
    fireEvent.press(screen.getByTestId('location_required.report'));
    expect(Navigation.currentRoute?.name).toBe('/attendance_report');
  });

  it('Retry after the permission was granted shows the map', async () => {
    let granted = false;
    setLocationServiceForTesting(
      locationWith({
        checkPermission: async () => (granted ? 'whileInUse' : 'denied'),
        requestPermission: async () => (granted ? 'whileInUse' : 'denied'),
        getCurrentPosition: async () => OFFICE,
      }),
    );
    await enter('/punch_in');
    expect(await screen.findByText('Open App Settings')).toBeOnTheScreen();
    granted = true;
    await act(async () => fireEvent.press(screen.getByTestId('location_required.retry')));
    expect(await screen.findByTestId('punch_in.map')).toBeOnTheScreen();
  });
});

describe('a position not used for a punch', () => {
  const MOCKED = 'Your phone reports a simulated location. Turn off mock locations to punch.';
  const TOO_OLD =
    'Your last known position is too old. Go where your phone can see the sky and retry.';
  const noFix = async (): Promise<DevicePosition> => {
    throw new Error('no fix');
  };

  it('a simulated location: the map, but the reason and Retry in place of the verify button', async () => {
    const answers: DevicePosition[] = [{ ...OFFICE, mocked: true }, OFFICE];
    const asked = jest.fn(async () => answers.shift()!);
    setLocationServiceForTesting(locationWith({ getCurrentPosition: asked }));
    await enter('/punch_in');
    expect(await screen.findByTestId('punch_in.position_refused.message')).toHaveTextContent(
      MOCKED,
    );
    expect(screen.getByTestId('punch_in.map')).toBeOnTheScreen();
    expect(screen.queryByTestId('punch_in.verify')).toBeNull();
    // A fresh fix tells no age.
    expect(screen.queryByTestId('punch_in.position_note')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('punch_in.position_refused.retry')));
    expect(asked).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('punch_in.verify')).toBeOnTheScreen();
    expect(screen.queryByTestId('punch_in.position_refused')).toBeNull();
  });

  it('the last known position: its age beside the accuracy, until it grows too old', async () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 4, 5) });
    try {
      const last = { ...OFFICE, timestamp: Date.now() - 4 * 60_000 - 30_000 };
      setLocationServiceForTesting(
        locationWith({ getCurrentPosition: noFix, getLastKnownPosition: async () => last }),
      );
      await enter('/punch_in');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('punch_in.position_note')).toHaveTextContent(
        'Position from 4 min ago · ±8 m',
      );
      expect(screen.getByTestId('punch_in.verify')).toBeOnTheScreen();

      // Left on the screen, the note keeps time and the punch is withdrawn once it is too old.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.getByTestId('punch_in.position_note')).toHaveTextContent(
        'Position from 5 min ago · ±8 m',
      );
      expect(screen.getByTestId('punch_in.verify')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(screen.getByTestId('punch_in.position_refused.message')).toHaveTextContent(TOO_OLD);
      expect(screen.queryByTestId('punch_in.verify')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a last known position too old at once: the reason in place of the verify button', async () => {
    const last = { ...OFFICE, timestamp: Date.now() - 3 * 60 * 60_000, accuracy: 35 };
    setLocationServiceForTesting(
      locationWith({ getCurrentPosition: noFix, getLastKnownPosition: async () => last }),
    );
    await enter('/punch_out', { isManual: true });
    expect(await screen.findByTestId('punch_out.position_refused.message')).toHaveTextContent(
      TOO_OLD,
    );
    expect(screen.getByTestId('punch_out.position_note')).toHaveTextContent(
      'Position from 3 h ago · ±35 m',
    );
    expect(screen.queryByTestId('punch_out.verify')).toBeNull();
  });
});

describe('manual PunchOutScreen', () => {
  it('asks for the location, shows no spinner on the address line, and verifies a punch out', async () => {
    App.todayAttendance = null;
    await enter('/punch_out', { isManual: true });
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Punch Out');
    expect(
      screen.queryByTestId('punch_out.address_spinner', { includeHiddenElements: true }),
    ).toBeNull();
    await act(async () => fix(OFFICE));
    expect(await screen.findByTestId('punch_out.map')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('punch_out.verify'));
    expect(await screen.findByText('Confirm Punch Out')).toBeOnTheScreen();
  });

  it('the daily face asks for no location', async () => {
    const asked = jest.fn(async () => true);
    setLocationServiceForTesting(locationWith({ isLocationServiceEnabled: asked }));
    await enter('/punch_out', { isManual: false });
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('the punch screens in Arabic', () => {
  beforeEach(speakArabic);
  afterEach(speakEnglish);

  it('punch in: finds the position, verifies and confirms in Arabic; the map is as it is', async () => {
    await enter('/punch_in');
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('تسجيل الحضور');
    expect(screen.getByTestId('punch_in.address')).toHaveTextContent('جارٍ تحديد موقعك…');
    await act(async () => fix(OFFICE));
    expect(await screen.findByTestId('punch_in.map')).toBeOnTheScreen();
    expect(screen.getByTestId('marker.25.095')).toBeOnTheScreen();
    expect(screen.getByTestId('punch_in.verify')).toHaveTextContent(/تحقّق وسجّل الحضور/);
    fireEvent.press(screen.getByTestId('punch_in.verify'));
    expect(await screen.findByText('تأكيد تسجيل الحضور')).toBeOnTheScreen();
    expect(screen.getByText('أدخل كلمة المرور للمتابعة')).toBeOnTheScreen();
    expect(screen.getByTestId('verification_dialog.password').props.placeholder).toBe(
      'كلمة المرور',
    );
    expect(screen.getByText('تأكيد')).toBeOnTheScreen();
    expect(screen.getByText('إلغاء')).toBeOnTheScreen();
  });

  it('punch out: the manual face in Arabic', async () => {
    await enter('/punch_out', { isManual: true });
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('تسجيل الانصراف');
    await act(async () => fix(OFFICE));
    expect(await screen.findByTestId('punch_out.verify')).toHaveTextContent(/تحقّق وسجّل الانصراف/);
  });

  it('says in Arabic why there is no position', async () => {
    setLocationServiceForTesting(locationWith({ isLocationServiceEnabled: async () => false }));
    await enter('/punch_in');
    expect(await screen.findByText('الموقع غير متاح')).toBeOnTheScreen();
    expect(screen.getByTestId('location_required.message')).toHaveTextContent(
      /خدمات الموقع متوقفة/,
    );
    expect(screen.getByText('فتح إعدادات الموقع')).toBeOnTheScreen();
    expect(screen.getByText('المتابعة إلى تقرير الحضور')).toBeOnTheScreen();
  });
});
