import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { useSafeAreaInsets } from '../platform/safe_area';
import { AppTheme } from '../theme/theme';
import { AppIcon, type AppIconName } from './app_icon';
import type { ScaffoldKey } from './scaffold_key';

interface CustomAppBarProps {
  /** True: a back button; false: the menu button that opens the frame's drawer. */
  showBack: boolean;
  title: string;
  centerTitle?: boolean;
  /** The frame whose drawer the menu button opens; needed whenever `showBack` is false. */
  scaffoldKey?: ScaffoldKey;
  /** Buttons at the bar's end, each as wide as the leading button (`AppBarAction`). */
  actions?: ReactNode;
  testID?: string;
}

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 50;
const TITLE_SPACING = 16;

/** The app bar a screen places at its top; `showBack` and `title` first, as callers write it. */
export function customAppBar(
  showBack: boolean,
  title: string,
  options: {
    centerTitle?: boolean;
    scaffoldKey?: ScaffoldKey;
    actions?: ReactNode;
    testID?: string;
  } = {},
) {
  return <CustomAppBar showBack={showBack} title={title} {...options} />;
}

function CustomAppBar({
  showBack,
  title,
  centerTitle = AppTheme.appBarTheme.centerTitle,
  scaffoldKey,
  actions,
  testID = 'app_bar',
}: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // Runs once when the bar is first inserted; re-rendering the same bar keeps the value at 1.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [appear]);

  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingTop: insets.top, elevation: AppTheme.appBarTheme.elevation }]}
    >
      <View style={styles.toolbar}>
        <View style={styles.leading}>
          {showBack ? (
            <Pressable
              testID={`${testID}.back`}
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              hitSlop={4}
              onPress={() => Navigation.back()}
              style={styles.iconButton}
            >
              <AppIcon name="arrow-back" size={24} color={AppColors.white} />
            </Pressable>
          ) : (
            <Pressable
              testID={`${testID}.menu`}
              accessibilityRole="button"
              accessibilityLabel={t('common.openMenu')}
              hitSlop={4}
              onPress={() => scaffoldKey?.openDrawer()}
              style={styles.iconButton}
            >
              <AppIcon name="menu" size={24} color={AppColors.white} />
            </Pressable>
          )}
        </View>
        <View
          pointerEvents="none"
          style={centerTitle ? styles.titleCentred : styles.titleStart}
          testID={`${testID}.title_box`}
        >
          <Animated.Text
            testID={`${testID}.title`}
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { opacity: appear, transform: [{ scale: appear }] }]}
          >
            {title}
          </Animated.Text>
        </View>
        {actions === undefined ? null : <View style={styles.actions}>{actions}</View>}
      </View>
    </View>
  );
}

export interface AppBarActionProps {
  icon: AppIconName;
  /** Names the action for readers. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** An icon button at the end of the app bar. */
export function AppBarAction({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: AppBarActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={[styles.iconButton, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={24} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  iconButton: {
    width: LEADING_WIDTH,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Centred on the whole bar, not on the space beside the leading button.
  titleCentred: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: LEADING_WIDTH + TITLE_SPACING,
  },
  // After the title box, so it lies above a centred title's full-width box.
  actions: { marginStart: 'auto', flexDirection: 'row' },
  disabled: { opacity: 0.5 },
  titleStart: { flex: 1, justifyContent: 'center', paddingStart: TITLE_SPACING, paddingEnd: 16 },
  title: { ...AppTheme.textTheme.medium, color: AppColors.white, fontSize: 20 },
});
