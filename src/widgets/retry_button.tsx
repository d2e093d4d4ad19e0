import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { AppTheme } from '../theme/theme';

export interface RetryButtonProps {
  onRetry: () => void;
  testID?: string;
  /** A second text button, below "Retry". */
  alternative?: { label: string; onPress: () => void; testID: string };
}

/** "Something went wrong" with a "Retry" text button, centred in the space it is given. */
export function RetryButton({ onRetry, testID = 'retry', alternative }: RetryButtonProps) {
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.message}>Something went wrong</Text>
      <Pressable
        testID={`${testID}.button`}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Retry</Text>
      </Pressable>
      {alternative ? (
        <Pressable
          testID={alternative.testID}
          accessibilityRole="button"
          onPress={alternative.onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{alternative.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...AppTheme.textTheme.small, color: AppColors.labelTextBlack },
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  pressed: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12) },
  label: { color: AppColors.primary, fontSize: 14, fontWeight: '500' },
});
