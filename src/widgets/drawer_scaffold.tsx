import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { InertView } from '../platform/inert_view';
import { SideDrawer } from '../platform/side_drawer';
import { onSystemBack } from '../platform/system_back';
import type { ScaffoldKey } from './scaffold_key';

export interface DrawerScaffoldProps {
  scaffoldKey: ScaffoldKey;
  /** Placed at the top, above the body (usually `customAppBar`). */
  appBar?: ReactNode;
  /** The side drawer's content; without one the frame has no drawer. */
  drawer?: ReactNode;
  children?: ReactNode;
  backgroundColor?: string;
  drawerStyle?: StyleProp<ViewStyle>;
  /** Told each time the drawer opens or closes. */
  onDrawerChanged?: (isOpen: boolean) => void;
  testID?: string;
}

/** Width of a standard side drawer. */
const DRAWER_WIDTH = 304;

/** A screen frame: app bar, body and an optional side drawer opened through its key. */
export function DrawerScaffold({
  scaffoldKey,
  appBar,
  drawer,
  children,
  backgroundColor = AppColors.white,
  drawerStyle,
  onDrawerChanged,
  testID = 'scaffold',
}: DrawerScaffoldProps) {
  const [open, setOpen] = useState(false);
  const { t, i18n } = useTranslation();
  const rtl = i18n.dir() === 'rtl';
  // The drawer's content is built the first time it opens, not with the screen, whose first
  // render it would otherwise lengthen; it then stays, so closing slides it out as it is.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  const hasDrawer = drawer !== undefined && drawer !== null;

  const isOpen = useRef(false);
  useEffect(() => {
    const now = hasDrawer && open;
    // Only a real change is told: a new callback on a re-render is not one.
    if (isOpen.current === now) return;
    isOpen.current = now;
    onDrawerChanged?.(now);
  }, [hasDrawer, open, onDrawerChanged]);

  useEffect(
    () =>
      scaffoldKey.attach({
        openDrawer: () => setOpen(true),
        closeDrawer: () => setOpen(false),
        get isDrawerOpen() {
          return isOpen.current;
        },
      }),
    [scaffoldKey],
  );

  // An open drawer takes the system back action for itself: back closes it and nothing else. The
  // guard keeps the route from leaving where the platform runs the navigator's handler first.
  useEffect(() => {
    if (!hasDrawer || !open) return undefined;
    const release = Navigation.holdBackGuard();
    const stop = onSystemBack(() => {
      if (Navigation.isDialogOpen) return false;
      setOpen(false);
      return true;
    });
    return () => {
      stop();
      release();
    };
  }, [hasDrawer, open]);

  const content = (
    <View style={[styles.frame, { backgroundColor }]} testID={testID}>
      {appBar}
      <View style={styles.body}>{children}</View>
    </View>
  );
  if (!hasDrawer) return content;
  // Only one of the two can be reached at a time: the closed drawer (which stays drawn off screen
  // once built) is out of the Tab order and hidden from readers, and so is the screen under the
  // open drawer. So the first Tab stop of the screen is its menu button.
  const body = (
    <InertView inert={open} style={styles.frame}>
      {content}
    </InertView>
  );

  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawer={
        opened ? (
          <InertView inert={!open} style={styles.frame}>
            {drawer}
          </InertView>
        ) : null
      }
      // The drawer comes from the side lines start on: the right in Arabic.
      side={rtl ? 'right' : 'left'}
      width={DRAWER_WIDTH}
      drawerStyle={[styles.drawer, drawerStyle]}
      barrierLabel={t('common.closeMenu')}
    >
      {body}
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  drawer: { backgroundColor: 'transparent' },
});
