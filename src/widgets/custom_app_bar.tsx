import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { AppearingText } from '../platform/appearing_text';
import { useSafeAreaInsets } from '../platform/safe_area';
import { AppTheme } from '../theme/theme';
import { AppIcon, type AppIconName } from './app_icon';
import { BannerSlot } from './banner_slot';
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
/**
 * Below this width (a small phone, or a page zoomed in) the title gives up being centred on the
 * whole bar and takes the space beside the button, in a smaller size.
 */
const COMPACT_WIDTH = 360;
const TITLE_SIZE = 20;
const TITLE_APPEAR_MS = 300;
const COMPACT_TITLE_SIZE = 15;
/** Between the title and the buttons in a compact bar. */
const COMPACT_TITLE_SPACING = 6;
/** Lines the title may take before it is cut: a long one wraps first. */
const TITLE_LINES = 2;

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
  const compact = useWindowDimensions().width < COMPACT_WIDTH;

  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingTop: insets.top, elevation: AppTheme.appBarTheme.elevation }]}
    >
      <BannerSlot />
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
          style={[
            styles.titleBox,
            // Beside end buttons, which are as wide as the leading one, the title is centred
            // as it is; without them, it keeps clear of the end as far as of the start.
            centerTitle && !compact && actions === undefined
              ? styles.titleCentred
              : compact
                ? styles.titleCompact
                : styles.titleBeside,
          ]}
          testID={`${testID}.title_box`}
        >
          {/* Appears once, when the bar is first inserted. */}
          <AppearingText
            durationMs={TITLE_APPEAR_MS}
            testID={`${testID}.title`}
            accessibilityRole="header"
            numberOfLines={TITLE_LINES}
            style={[styles.title, compact && styles.compactTitle, centerTitle && styles.centred]}
          >
            {title}
          </AppearingText>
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
  // Grows when the title takes two lines in a larger text size.
  toolbar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  iconButton: {
    width: LEADING_WIDTH,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, minWidth: 0, justifyContent: 'center', paddingVertical: 4 },
  // As far from the end as the button is from the start: centred on the whole bar.
  titleCentred: { paddingStart: TITLE_SPACING, paddingEnd: LEADING_WIDTH + TITLE_SPACING },
  titleBeside: { paddingStart: TITLE_SPACING, paddingEnd: TITLE_SPACING },
  titleCompact: { paddingStart: COMPACT_TITLE_SPACING, paddingEnd: COMPACT_TITLE_SPACING },
  actions: { flexDirection: 'row' },
  disabled: { opacity: 0.5 },
  title: { ...AppTheme.textTheme.medium, color: AppColors.white, fontSize: TITLE_SIZE },
  compactTitle: { fontSize: COMPACT_TITLE_SIZE },
  centred: { textAlign: 'center' },
});
