import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../constants/app_colors';
import { Navigation } from '../core/navigation/navigation';
import { AppTheme } from '../theme/theme';

export interface PlainDialogProps {
  children: ReactNode;
  /** The one action, a text button at the bottom end that closes the dialog. */
  closeLabel: string;
  closeColor?: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A white dialog with square corners, its content aligned to the start. */
export function PlainDialog({
  children,
  closeLabel,
  closeColor = AppColors.primary,
  style,
  testID,
}: PlainDialogProps) {
  // At least its usual width, but never wider than a narrow (or zoomed-in) window allows.
  const minWidth = Math.min(MIN_WIDTH, useWindowDimensions().width * 0.9);
  return (
    <View style={[styles.dialog, { minWidth }, style]} testID={testID} accessibilityRole="alert">
      {children}
      <Pressable
        testID={`${testID}.close`}
        accessibilityRole="button"
        onPress={() => Navigation.back()}
        style={styles.action}
      >
        <Text style={[styles.actionText, { color: closeColor }]}>{closeLabel}</Text>
      </Pressable>
    </View>
  );
}

const MIN_WIDTH = 280;

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 0,
    maxWidth: '90%',
    alignItems: 'flex-start',
  },
  action: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 8 },
  actionText: AppTheme.textTheme.small,
});
