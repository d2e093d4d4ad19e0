import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SideDrawerProps {
  /** Whether the drawer is out; it slides to match. */
  open: boolean;
  /** Asked for by a swipe that pulls the drawer out. */
  onOpen: () => void;
  /** Asked for by a swipe that pushes it back, or a tap on the barrier beside it. */
  onClose: () => void;
  /** The edge of the screen the drawer comes from, as seen (not the start or end side). */
  side: 'left' | 'right';
  /** Its width; never wider than the frame. */
  width: number;
  /** What readers announce for the barrier beside the open drawer, which closes it. */
  barrierLabel: string;
  drawerStyle?: StyleProp<ViewStyle>;
  /** The drawer's content. */
  drawer: ReactNode;
  /** The screen beneath it. */
  children?: ReactNode;
}

/** How long the drawer takes to slide all the way out or back. */
export const SIDE_DRAWER_SLIDE_MS = 250;

/** The barrier's colour at its darkest, with the drawer all the way out. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';

/** What `side_drawer.tsx` and `side_drawer.web.tsx` both export. */
export interface SideDrawerModule {
  SideDrawer: ComponentType<SideDrawerProps>;
}
