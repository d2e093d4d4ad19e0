import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { AppIcon } from './app_icon';

export interface CustomDialogProps {
  children: ReactNode;
  testID?: string;
}

/** The framed dialog: a rounded primary-coloured panel with a round close button in its corner. */
export function CustomDialog({ children, testID = 'dialog' }: CustomDialogProps) {
  // At least its usual width, but never wider than a narrow (or zoomed-in) window.
  const minWidth = Math.min(MIN_WIDTH, useWindowDimensions().width);
  return (
    <View style={[styles.dialog, { minWidth }]} testID={testID}>
      <View style={styles.body}>
        <View style={styles.panel} testID={`${testID}.panel`}>
          {children}
        </View>
      </View>
      <Pressable
        testID={`${testID}.close`}
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={() => Navigation.back()}
        style={styles.close}
      >
        <AppIcon name="close" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const MIN_WIDTH = 280;
/** Space around the panel, inside the dialog. */
const BODY_PADDING = 20;
const CLOSE_SIZE = 40;
/** The close button sits this far inside the panel's top-right corner. */
const CLOSE_INSET = 8;
/** What the dialogs' contents keep above themselves. */
const CONTENT_TOP_SPACE = 28;

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'transparent', borderRadius: 22, maxWidth: '100%' },
  body: { padding: BODY_PADDING, backgroundColor: 'transparent' },
  // The content starts below the close button, so a wide first line never runs under it.
  panel: {
    backgroundColor: AppColors.primary,
    borderRadius: 22,
    paddingHorizontal: 32,
    paddingTop: CLOSE_INSET + CLOSE_SIZE - CONTENT_TOP_SPACE,
  },
  close: {
    position: 'absolute',
    top: BODY_PADDING + CLOSE_INSET,
    end: BODY_PADDING + CLOSE_INSET,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // The primary colour at alpha 128.
    backgroundColor: AppColors.withOpacity(AppColors.primary, 0.5),
  },
});
