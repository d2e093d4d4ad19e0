import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppTheme } from '../../../../theme/theme';
import type { AppIconProps } from '../../../../widgets/app_icon';

const RIPPLE = AppColors.withOpacity(AppColors.primary, 0.08);

type HomeOptionIcon = ReactElement<AppIconProps>;

export interface HomeOptionCardProps {
  /** Drawn at size 26 in the secondary colour by the caller. */
  icon: HomeOptionIcon;
  label: string;
  onTap: () => void;
  testID?: string;
}

/** A white rounded card with a round icon badge above its label; a tap anywhere runs `onTap`. */
export function HomeOptionCard({ icon, label, onTap, testID }: HomeOptionCardProps) {
  return (
    <View style={styles.card}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        android_ripple={{ color: RIPPLE, borderless: false }}
        style={styles.content}
      >
        <View style={styles.badge}>{icon}</View>
        <View style={styles.gap} />
        <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: 0.6,
    borderColor: AppColors.lightGrey,
    borderRadius: 14,
    // The ripple stays inside the rounded outline.
    overflow: 'hidden',
    // The primary colour at 6 %, 4 downwards, blur 12.
    shadowColor: AppColors.primary,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 2,
  },
  content: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 22 },
  badge: {
    padding: 12,
    borderRadius: 999,
    // The secondary colour at 12 %.
    backgroundColor: AppColors.withOpacity(AppColors.secondary, 0.12),
  },
  gap: { height: 12 },
  label: {
    ...AppTheme.textTheme.small,
    ...AppTheme.poppins(600),
    color: AppColors.primary,
    textAlign: 'center',
  },
});
