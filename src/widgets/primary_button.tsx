import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { AppTheme } from '../theme/theme';

export interface PrimaryButtonProps {
  text: string;
  isLoading: boolean;
  /** Left out, the button is disabled. A busy button still runs it. */
  onPressed?: () => void;
  height: number;
  /** Use Infinity (or Number.MAX_VALUE) for the full available width. */
  minWidth: number;
  radius?: number;
  fontSize?: number;
  color: string;
  textColor?: string;
  elevation?: number;
  testID?: string;
}

/** Elevation of a raised platform button when none is asked for. */
const DEFAULT_ELEVATION = 2;

export function PrimaryButton({
  text,
  isLoading,
  onPressed,
  height,
  minWidth,
  radius = 0,
  fontSize,
  color,
  textColor = AppColors.white,
  elevation = DEFAULT_ELEVATION,
  testID = 'primary_button',
}: PrimaryButtonProps) {
  const disabled = onPressed === undefined;
  // A width beyond any screen means "as wide as the parent allows".
  const fullWidth = !Number.isFinite(minWidth) || minWidth >= Number.MAX_SAFE_INTEGER;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        {
          height,
          borderRadius: radius,
          backgroundColor: disabled ? AppColors.primary : color,
          elevation,
          opacity: pressed ? 0.85 : 1,
        },
        fullWidth ? styles.fullWidth : { minWidth },
      ]}
    >
      {isLoading ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator testID={`${testID}.spinner`} color={AppColors.white} size={20} />
        </View>
      ) : (
        <Text
          style={[styles.label, { color: textColor }, fontSize !== undefined ? { fontSize } : null]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    // The shadow that elevation casts on Android; the web build draws it from these.
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  fullWidth: { alignSelf: 'stretch' },
  spinnerBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { ...AppTheme.textTheme.small, ...AppTheme.poppins(600), textAlign: 'center' },
});
