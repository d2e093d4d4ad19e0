import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nManager, Text } from 'react-native';

import { SideDrawer } from './side_drawer';

const FRAME = 400;
const WIDTH = 300;

/** A frame that owns `open`, as the screen's scaffold does, and counts what it was asked. */
function renderDrawer(side: 'left' | 'right', initiallyOpen: boolean) {
  const asked: string[] = [];
  function Host() {
    const [open, setOpen] = useState(initiallyOpen);
    return (
      <SideDrawer
        open={open}
        onOpen={() => {
          asked.push('open');
          setOpen(true);
        }}
        onClose={() => {
          asked.push('close');
          setOpen(false);
        }}
        side={side}
        width={WIDTH}
        barrierLabel="Close menu"
        drawer={<Text>Entries</Text>}
      >
        <Text>Screen</Text>
      </SideDrawer>
    );
  }
  render(<Host />);
  // Called as the renderer would: the frame's touch handlers keep the test library from firing
  // events at it.
  const layOut = (testID: string, width: number) =>
    act(() => {
      screen.getByTestId(testID).props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
    });
  layOut('side_drawer', FRAME);
  layOut('side_drawer.panel', WIDTH);
  return asked;
}

/**
 * One finger from `from` to `to` in `steps` moves over `ms`, dispatched as the responder system
 * does to the frame: asked in the capture phase on each move until it takes the touch, then given
 * the moves and (unless told not to) the release. Says whether the frame took it.
 */
function swipe(
  from: [number, number],
  to: [number, number],
  ms: number,
  { steps = 4, release = true } = {},
): boolean {
  const frame = screen.getByTestId('side_drawer');
  const start = { x: from[0], y: from[1], t: 1000 };
  let previous = start;
  const event = (x: number, y: number, t: number, active = true) => {
    const e = {
      nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}], pageX: x, pageY: y },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: active,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: start.t,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: previous.x,
            previousPageY: previous.y,
            previousTimeStamp: previous.t,
          },
        ],
      },
    };
    previous = { x, y, t };
    return e;
  };
  const handlers = () => frame.props as Record<string, (e: unknown) => boolean | void>;
  handlers().onStartShouldSetResponderCapture!(event(start.x, start.y, start.t));
  let taken = false;
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    const e = event(x, y, start.t + (ms * i) / steps);
    act(() => {
      if (taken) handlers().onResponderMove!(e);
      else if (handlers().onMoveShouldSetResponderCapture!(e)) {
        taken = true;
        handlers().onResponderGrant!(e);
      }
    });
  }
  if (taken && release) {
    act(() => {
      handlers().onResponderRelease!(event(to[0], to[1], start.t + ms, false));
    });
  }
  return taken;
}

describe('the side drawer', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // side, open at first, from, to, time: what the frame is asked
    ['left', false, [10, 300], [250, 300], 600, ['open']],
    ['left', false, [150, 300], [390, 300], 600, []], // not from its edge
    ['left', false, [10, 300], [50, 300], 600, []], // let go nearer closed than open
    ['left', false, [10, 300], [60, 300], 60, ['open']], // short, but flung
    ['left', false, [10, 300], [30, 500], 600, []], // mostly down: a scroll
    ['left', false, [10, 300], [17, 300], 600, []], // too little to be a swipe: a tap's wobble
    ['left', true, [350, 300], [100, 300], 600, ['close']], // anywhere, towards its edge
    ['left', true, [100, 300], [350, 300], 600, []],
    ['left', true, [250, 300], [200, 300], 600, []], // pushed a little, springs back out
    ['right', false, [395, 300], [150, 300], 600, ['open']],
    ['right', false, [5, 300], [250, 300], 600, []], // the other edge
    ['right', true, [50, 300], [350, 300], 600, ['close']],
  ] as const)(
    'on the %s, open %s: a swipe from %j to %j in %d ms asks %j',
    (side, open, from, to, ms, asked) => {
      const told = renderDrawer(side, open);
      swipe([...from], [...to], ms);
      expect(told).toEqual(asked);
    },
  );

  it('offers its barrier only while open, and a tap on it closes the drawer', () => {
    const told = renderDrawer('left', true);
    const barrier = screen.getByRole('button', { name: 'Close menu' });
    fireEvent.press(barrier);
    expect(told).toEqual(['close']);
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
  });

  it.each([
    ['left', [10, 300], [110, 300], -300, -225],
    ['right', [395, 300], [295, 300], 300, 225],
  ] as const)(
    'on the %s, waits beyond that edge and follows the finger out',
    (side, from, to, hidden, held) => {
      renderDrawer(side, false);
      const shift = () =>
        screen.getByTestId('side_drawer.panel').props.style.transform[0].translateX;
      expect(shift()).toBe(hidden);
      // Taken at the first of four moves, 25 points in, it follows the other 75.
      swipe([...from], [...to], 400, { release: false });
      expect(shift()).toBe(held);
    },
  );

  it.each([
    [false, 'left', { left: 0 }],
    [false, 'right', { right: 0 }],
    // Laid out right to left, React Native draws `left` at the right and `right` at the left.
    [true, 'left', { right: 0 }],
    [true, 'right', { left: 0 }],
  ] as const)('laid out right to left %s, sits at the %s edge through %j', (rtl, side, edge) => {
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    renderDrawer(side, true);
    const style = screen.getByTestId('side_drawer.panel').props.style;
    expect(style).toMatchObject(edge);
    expect(style).not.toHaveProperty(Object.keys(edge)[0] === 'left' ? 'right' : 'left');
  });
});
