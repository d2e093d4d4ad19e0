import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { AppHelper } from '../core/helper/app_helper';
import { AppTheme } from '../theme/theme';
import { AppIcon } from './app_icon';

// The employee lists show sample entries: five entries, each the same placeholder employee, dated
// when the entry is built.

export const PLACEHOLDER_NAME = 'Test Employee User';
export const PLACEHOLDER_ROLE = 'IT Help Dest Coordinator';
const ENTRY_COUNT = 5;

export interface PlaceholderEntry {
  index: number;
  name: string;
  role: string;
  /** The current date and time as "yyyy-MM-dd  hh:mm:ss". */
  dateText: string;
}

/** A scrolling list of the five placeholder entries, 10 apart, filling the remaining height. */
export function PlaceholderEmployeeList({
  renderEntry,
  testID,
}: {
  renderEntry: (entry: PlaceholderEntry) => ReactElement;
  testID?: string;
}) {
  const dateText = AppHelper.dateAndTimeFormat(AppHelper.localNow());
  const entries = Array.from({ length: ENTRY_COUNT }, (_, index) => ({
    index,
    name: PLACEHOLDER_NAME,
    role: PLACEHOLDER_ROLE,
    dateText,
  }));
  return (
    <ScrollView style={styles.list} testID={testID}>
      {entries.map((entry) => (
        <View key={entry.index} style={entry.index > 0 ? styles.separated : undefined}>
          {renderEntry(entry)}
        </View>
      ))}
    </ScrollView>
  );
}

/** A round avatar with the placeholder employee's initial. */
export function EmployeeAvatar({ radius }: { radius: number }) {
  return (
    <View
      style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Text style={[styles.initial, { fontSize: radius * 0.8 }]}>{t('employees.initial')}</Text>
    </View>
  );
}

export interface DatedEmployeeRowProps {
  name: string;
  role: string;
  dateText: string;
  /** A red close button at the end (it has no action). */
  showClose?: boolean;
  /** Makes the whole row tappable. */
  onTap?: () => void;
  testID?: string;
}

/** Avatar, name, role and date in a row: the entry of the absent, missing-punch and exception lists. */
export function DatedEmployeeRow({
  name,
  role,
  dateText,
  showClose = false,
  onTap,
  testID,
}: DatedEmployeeRowProps) {
  const content = (
    <>
      <EmployeeAvatar radius={25} />
      <View style={styles.gap10} />
      <View style={styles.lines}>
        <Text style={AppTheme.textTheme.medium}>{name}</Text>
        <Text style={AppTheme.textTheme.small}>{role}</Text>
        <View style={styles.gap2} />
        <Text style={styles.date}>{dateText}</Text>
        <View style={styles.gap5} />
      </View>
      {showClose && (
        <>
          <View style={styles.gap5} />
          <Pressable accessibilityRole="button" accessibilityLabel={t('employees.remove')} hitSlop={8}>
            <AppIcon name="close" size={24} color={AppColors.red} />
          </Pressable>
          <View style={styles.gap10} />
        </>
      )}
    </>
  );
  if (onTap === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} testID={testID} accessibilityRole="button" onPress={onTap}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separated: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 10,
  },
  avatar: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  initial: { ...AppTheme.textTheme.medium, color: AppColors.white },
  lines: { flex: 1, alignItems: 'flex-start' },
  date: { ...AppTheme.textTheme.small, fontSize: 12 },
  gap2: { height: 2 },
  gap5: { width: 5, height: 5 },
  gap10: { width: 10 },
});
