import { type ChangeEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../constants/i18n/i18n';
import type { DatePickerColors } from './date_picker_types';
import { PoppinsFamily } from './fonts';
import type { ClockTime, ModalPresenter, TimePickerRequest } from './time_picker_types';

export type { ClockTime, TimePickerRequest } from './time_picker_types';

// A browser's `<input type="time">` shows the 12-hour clock in some locales, so the picker is a
// small modal panel with two lists of its own: the hours 00–23 and the minutes 00–59.

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export function showTimePicker(
  request: TimePickerRequest,
  present: ModalPresenter,
): Promise<ClockTime | null> {
  let chosen: ClockTime | null = null;
  return present((close) => (
    <WebTimePicker
      request={request}
      onDone={(time) => {
        chosen = time;
        close();
      }}
    />
  )).then(() => chosen);
}

function WebTimePicker({
  request,
  onDone,
}: {
  request: TimePickerRequest;
  onDone: (time: ClockTime | null) => void;
}) {
  const [hours, setHours] = useState(request.initialTime.hours);
  const [minutes, setMinutes] = useState(request.initialTime.minutes);
  const styles = stylesFor(request.colors);
  const minWidth = Math.min(MIN_PANEL_WIDTH, useWindowDimensions().width * 0.9);
  const select = (
    label: string,
    values: number[],
    value: number,
    set: (n: number) => void,
    testID: string,
  ) => (
    <select
      data-testid={testID}
      aria-label={label}
      value={value}
      autoFocus={testID.endsWith('hours')}
      onChange={(e: ChangeEvent<HTMLSelectElement>) => set(Number(e.target.value))}
      style={{
        fontFamily: PoppinsFamily[400],
        fontSize: 18,
        padding: 8,
        color: request.colors.onSurface,
        backgroundColor: request.colors.surface,
        border: `1px solid ${request.colors.primary}`,
        borderRadius: 4,
        colorScheme: 'light',
      }}
    >
      {values.map((n) => (
        <option key={n} value={n}>
          {two(n)}
        </option>
      ))}
    </select>
  );

  return (
    <View style={[styles.panel, { minWidth }]} testID="time_picker">
      <View style={styles.header}>
        <Text style={styles.headerText}>{t('timePicker.title')}</Text>
      </View>
      {/* Hours before minutes in either language's direction, as a clock reads. */}
      <View style={styles.body}>
        {select(t('timePicker.hours'), HOURS, hours, setHours, 'time_picker.hours')}
        <Text style={styles.colon} aria-hidden>
          :
        </Text>
        {select(t('timePicker.minutes'), MINUTES, minutes, setMinutes, 'time_picker.minutes')}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          testID="time_picker.cancel"
          onPress={() => onDone(null)}
          style={styles.action}
        >
          <Text style={styles.actionText}>{t('datePicker.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="time_picker.ok"
          onPress={() => onDone({ hours, minutes })}
          style={styles.action}
        >
          <Text style={styles.actionText}>{t('common.ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const MIN_PANEL_WIDTH = 280;

function stylesFor(colors: DatePickerColors) {
  return StyleSheet.create({
    panel: {
      maxWidth: '90%',
      backgroundColor: colors.surface,
      borderRadius: 4,
      overflow: 'hidden',
    },
    header: { backgroundColor: colors.primary, paddingHorizontal: 24, paddingVertical: 16 },
    headerText: { fontFamily: PoppinsFamily[600], color: colors.onPrimary, fontSize: 14 },
    body: {
      flexDirection: 'row',
      direction: 'ltr',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingHorizontal: 24,
      paddingVertical: 20,
    },
    colon: { fontFamily: PoppinsFamily[600], fontSize: 18, color: colors.onSurface },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
    action: { paddingHorizontal: 12, paddingVertical: 8 },
    actionText: { fontFamily: PoppinsFamily[600], color: colors.primary, fontSize: 14 },
  });
}
