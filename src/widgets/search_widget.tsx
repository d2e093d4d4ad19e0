/*
 * Draws a search input with an icon that gives up focus when a touch starts outside it. The input
 * is uncontrolled, so the native field holds its text, and the ref exists only for focus handling.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { AppTheme } from '../theme/theme';
import { AppIcon } from './app_icon';
import { useBlurOnTapOutside } from './tap_outside';

/** A search box. What is typed stays in the box: nothing reads it. */
export function SearchWidget({ testID = 'search' }: { testID?: string }) {
  const input = useRef<TextInput>(null);
  // Both handlers must reach the input: focusing measures and registers its bounds, and blurring
  // clears that registration.
  const focus = useBlurOnTapOutside(input);
  return (
    <View style={styles.outer} testID={testID}>
      <View style={styles.row}>
        <AppIcon name="search" size={20} color={AppColors.grey2} />
        <View style={styles.gap} />
        <TextInput
          ref={input}
          testID={`${testID}.input`}
          accessibilityLabel={t('common.search')}
          placeholder={t('common.search')}
          placeholderTextColor={AppColors.grey2}
          style={styles.input}
          underlineColorAndroid="transparent"
          numberOfLines={1}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
      </View>
    </View>
  );
}

/**
 * The row's 50 includes its padding, leaving 50 - 2 × 12 = 26 for the content, so the input drops
 * its own padding and border.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: 15, paddingVertical: 10 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  gap: { width: 5 },
  input: {
    ...AppTheme.textTheme.small,
    color: AppColors.primary,
    flex: 1,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
});
