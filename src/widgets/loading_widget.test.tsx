import { act, render, screen } from '@testing-library/react-native';

import { untypedNavigation } from '../../jest/navigation';
import { Navigation } from '../core/navigation/navigation';
import { RouteKeyContext } from '../platform/route_stack';
import { LoadingWidget } from './loading_widget';

const Empty = () => null;

beforeEach(() => {
  Navigation.setRoutes(
    ['/home', '/punch_in', '/attendance_report'].map((name) => ({
      name,
      screen: Empty,
      binding: null,
    })),
  );
  act(() => {
    untypedNavigation.offAllNamed('/home');
    Navigation.toNamed('/punch_in');
  });
});

afterEach(() => {
  act(() => Navigation.resetForTesting());
});

const stackNames = () => Navigation.stack.map((r) => r.name);

describe('LoadingWidget', () => {
  it('refuses the system back action while mounted, and only then', () => {
    const { unmount } = render(<LoadingWidget />);

    expect(Navigation.systemBack()).toBe(true);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/home', '/punch_in']);

    unmount();
    act(() => {
      expect(Navigation.systemBack()).toBe(true);
    });
    expect(stackNames()).toEqual(['/home']);
  });

  it('in a screen, leaves the back action to a route pushed over it', () => {
    const route = Navigation.currentRoute!;
    render(
      <RouteKeyContext.Provider value={route.key}>
        <LoadingWidget />
      </RouteKeyContext.Provider>,
    );
    act(() => void Navigation.toNamed('/attendance_report'));

    act(() => {
      expect(Navigation.systemBack()).toBe(true);
    });
    expect(stackNames()).toEqual(['/home', '/punch_in']);

    // Its own route is on top again: back is refused once more.
    act(() => {
      expect(Navigation.systemBack()).toBe(true);
    });
    expect(stackNames()).toEqual(['/home', '/punch_in']);
  });
});
