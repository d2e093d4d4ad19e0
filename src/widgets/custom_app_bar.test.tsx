import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { Navigation } from '../core/navigation/navigation';
import { onSystemBack } from '../platform/system_back';
import { customAppBar } from './custom_app_bar';
import { DrawerScaffold } from './drawer_scaffold';
import { ScaffoldKey } from './scaffold_key';

const Empty = () => null;

beforeEach(() => {
  Navigation.setRoutes(
    ['/punch_out', '/attendance_report'].map((name) => ({ name, screen: Empty, binding: null })),
  );
  act(() => {
    Navigation.offAllNamed('/punch_out');
    Navigation.toNamed('/attendance_report');
  });
});

afterEach(() => {
  act(() => Navigation.resetForTesting());
});

const stackNames = () => Navigation.stack.map((r) => r.name);

describe('customAppBar', () => {
  it('back button leaves the route', () => {
    render(customAppBar(true, 'Attendance Report'));

    expect(screen.getByText('Attendance Report')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(stackNames()).toEqual(['/punch_out']);
  });

  it('menu button opens the drawer of the frame its key names', () => {
    const scaffoldKey = new ScaffoldKey();
    render(
      <DrawerScaffold
        scaffoldKey={scaffoldKey}
        appBar={customAppBar(false, 'Home', { centerTitle: false, scaffoldKey })}
        drawer={<Text>Drawer</Text>}
      />,
    );

    expect(scaffoldKey.isDrawerOpen).toBe(false);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    expect(scaffoldKey.isDrawerOpen).toBe(true);
    act(() => scaffoldKey.closeDrawer());
    expect(scaffoldKey.isDrawerOpen).toBe(false);
  });

  it('menu button does nothing when no frame holds the key', () => {
    const scaffoldKey = new ScaffoldKey();
    const { unmount } = render(
      <DrawerScaffold scaffoldKey={scaffoldKey} drawer={<Text>D</Text>} />,
    );
    unmount();
    render(customAppBar(false, 'Home', { scaffoldKey }));

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    expect(scaffoldKey.currentState).toBeNull();
    expect(stackNames()).toEqual(['/punch_out', '/attendance_report']);
  });
});

describe('DrawerScaffold', () => {
  it('takes the system back action to close an open drawer, leaving the route alone', () => {
    const stopRootBack = onSystemBack(() => Navigation.systemBack());
    const scaffoldKey = new ScaffoldKey();
    render(<DrawerScaffold scaffoldKey={scaffoldKey} drawer={<Text>Drawer</Text>} />);
    act(() => scaffoldKey.openDrawer());

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(scaffoldKey.isDrawerOpen).toBe(false);
    expect(stackNames()).toEqual(['/punch_out', '/attendance_report']);

    // Closed, back is the navigator's again.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(stackNames()).toEqual(['/punch_out']);
    stopRootBack();
  });

  it('builds the drawer the first time it opens, and keeps it once closed', () => {
    const scaffoldKey = new ScaffoldKey();
    let builds = 0;
    function Content() {
      builds++;
      return <Text>Drawer</Text>;
    }
    render(<DrawerScaffold scaffoldKey={scaffoldKey} drawer={<Content />} />);
    expect(builds).toBe(0);
    expect(screen.queryByText('Drawer', { includeHiddenElements: true })).toBeNull();

    act(() => scaffoldKey.openDrawer());
    expect(screen.getByText('Drawer')).toBeOnTheScreen();
    act(() => scaffoldKey.closeDrawer());
    expect(screen.getByText('Drawer', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('lets only one of the drawer and the screen be reached at a time', () => {
    const scaffoldKey = new ScaffoldKey();
    render(
      <DrawerScaffold
        scaffoldKey={scaffoldKey}
        appBar={customAppBar(false, 'Home', { scaffoldKey })}
        drawer={<Text>Logout</Text>}
      >
        <Text>Punch In</Text>
      </DrawerScaffold>,
    );
    const reachable = () => [
      screen.queryByText('Logout') !== null,
      screen.queryByText('Punch In') !== null,
      screen.queryByRole('button', { name: 'Open menu' }) !== null,
    ];

    act(() => scaffoldKey.openDrawer());
    expect(reachable()).toEqual([true, false, false]);
    act(() => scaffoldKey.closeDrawer());
    // Still drawn, but hidden from readers and touch.
    expect(screen.getByText('Logout', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(reachable()).toEqual([false, true, true]);
  });
});
