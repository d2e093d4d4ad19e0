import { type ChangeEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../constants/i18n/i18n';
import {
  type DatePickerColors,
  type DatePickerRequest,
  type ModalPresenter,
  startOfLocalDay,
} from './date_picker_types';
import { PoppinsFamily } from './fonts';

export type { DatePickerRequest, ModalPresenter } from './date_picker_types';

// Browsers have no date dialog a page can open and read back reliably, so the picker is a small
// modal panel around the browser's own `<input type="date">`.

function isoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The day an input's value names, or null for an empty or malformed one. */
export function parseIsoDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  // new Date rolls 31 February over into March; such a value is not a day.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

export function showDatePicker(
  request: DatePickerRequest,
  present: ModalPresenter,
): Promise<Date | null> {
  let chosen: Date | null = null;
  return present((close) => (
    <WebDatePicker
      request={request}
      onDone={(date) => {
        chosen = date;
        close();
      }}
    />
  )).then(() => chosen);
}

function WebDatePicker({
  request,
  onDone,
}: {
  request: DatePickerRequest;
  onDone: (date: Date | null) => void;
}) {
  const [value, setValue] = useState(() => isoDay(request.initialDate));
  const first = startOfLocalDay(request.firstDate);
  const last = startOfLocalDay(request.lastDate);
  const day = parseIsoDay(value);
  const valid = day !== null && day >= first && day <= last;
  const styles = stylesFor(request.colors);
  // Its usual width, but never wider than a narrow (or zoomed-in) window allows.
  const minWidth = Math.min(MIN_PANEL_WIDTH, useWindowDimensions().width * 0.9);

  return (
    <View style={[styles.panel, { minWidth }]} testID="date_picker">
      <View style={styles.header}>
        <Text style={styles.headerText}>{t('datePicker.title')}</Text>
      </View>
      <View style={styles.body}>
        <input
          type="date"
          data-testid="date_picker.input"
          aria-label={t('datePicker.date')}
          min={isoDay(first)}
          max={isoDay(last)}
          value={value}
          autoFocus
          onChange={(e: ChangeEvent<HTMLInputElement>) => setValue(e.target.value)}
          style={{
            fontFamily: PoppinsFamily[400],
            fontSize: 16,
            padding: 8,
            maxWidth: '100%',
            boxSizing: 'border-box',
            color: request.colors.onSurface,
            backgroundColor: request.colors.surface,
            border: `1px solid ${request.colors.primary}`,
            borderRadius: 4,
            accentColor: request.colors.primary,
            colorScheme: 'light',
          }}
        />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          testID="date_picker.cancel"
          onPress={() => onDone(null)}
          style={styles.action}
        >
          <Text style={styles.actionText}>{t('datePicker.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="date_picker.ok"
          disabled={!valid}
          accessibilityState={{ disabled: !valid }}
          onPress={() => onDone(valid ? day : null)}
          style={styles.action}
        >
          <Text style={[styles.actionText, !valid && styles.disabled]}>{t('common.ok')}</Text>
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
    body: { paddingHorizontal: 24, paddingVertical: 20 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
    action: { paddingHorizontal: 12, paddingVertical: 8 },
    actionText: { fontFamily: PoppinsFamily[600], color: colors.primary, fontSize: 14 },
    disabled: { opacity: 0.38 },
  });
}
