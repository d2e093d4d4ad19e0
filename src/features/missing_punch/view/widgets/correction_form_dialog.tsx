/*
 * Draws the form for a new correction request as a view over CorrectionFormController, keeping no
 * state of its own. Every press and keystroke goes to the controller, and its observable fields
 * come back through the observer as the next render. The controller holds one message at a time,
 * shown under the field it names or, when it names none, above the send button. The close button
 * goes through Navigation and leaves the form's contents alone, while throwing them away is the
 * separate discard callback.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon, type AppIconName } from '../../../../widgets/app_icon';
import { PrimaryButton } from '../../../../widgets/primary_button';
import {
  type CorrectionFormController,
  type FormField,
  MAX_REASON_CHARS,
  type TimeSide,
} from '../../controller/correction_form_controller';
import { dayText } from '../../model/correction';

/** A captioned field of the form, with the refusal that names it under it. */
function FieldBlock({
  caption,
  error,
  hint,
  children,
  testID,
}: {
  caption: string;
  /**
   * Null means no refusal. The hint stays visible beside an error, so the rule can be read along
   * with what broke it.
   */
  error: string | null;
  hint?: string;
  children: ReactNode;
  /**
   * The error's own id is derived from this: 'correction_form.reason' gives
   * 'correction_form.reason.error'.
   */
  testID: string;
}) {
  // The polite live region lets a screen reader announce the refusal when it appears, without
  // cutting off what it is saying.
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
      {error !== null && (
        <Text style={styles.error} testID={`${testID}.error`} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

/** A value that a picker chooses: what is chosen (or the prompt) and the picker's icon. */
function PickerButton({
  text,
  label,
  icon,
  invalid,
  onPress,
  testID,
}: {
  text: string;
  /**
   * Spoken in place of the visible text, so it has to carry both the caption and the value.
   */
  label: string;
  icon: AppIconName;
  /**
   * Only turns the border red; the words of the refusal come from the FieldBlock around the
   * button.
   */
  invalid: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The icon is hidden from screen readers on both props, since the label already says what the
  // button is for.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.picker, invalid && styles.invalid]}
    >
      <Text style={styles.pickerText} testID={`${testID}.text`}>
        {text}
      </Text>
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppIcon name={icon} size={20} color={AppColors.primary} />
      </View>
    </Pressable>
  );
}

/** The form of a new correction request, drawn over Missing Punch. */
export const CorrectionFormDialog = observer(function CorrectionFormDialog({
  form,
  discard,
}: {
  form: CorrectionFormController;
  /**
   * Called directly on a press, with no question asked here first; closing the dialog is also up
   * to the caller.
   */
  discard: () => void;
}) {
  const { t } = useTranslation();
  // Taken from the hook and not read once, so the panel is measured again when the device turns or
  // the window is resized.
  const { height, width } = useWindowDimensions();
  const { message } = form;
  // With a single message, at most one field is marked. A message whose field is 'reason' gives
  // its text for 'reason' and null for the day and both times; one whose field is null gives null
  // for all of them and is drawn in the block above the send button.
  const errorOf = (field: FormField) =>
    message !== null && message.field === field ? message.text : null;
  // One row for either side of the day. It is a plain function called during render, not a
  // component, so what it reads from the form is tracked by the observer around it. A null value
  // shows the prompt and no clear button, as there is nothing to clear; a chosen one shows the
  // time with the button beside it.
  const time = (side: TimeSide, caption: string, value: string | null) => {
    // The side doubles as the field name in refusals and as the end of the test id: 'clock_in'
    // gives 'correction_form.clock_in', with '.text', '.clear' and '.error' added for its parts.
    const id = `correction_form.${side}`;
    return (
      <FieldBlock caption={caption} error={errorOf(side)} testID={id}>
        <View style={styles.timeRow}>
          <PickerButton
            testID={id}
            text={value ?? t('corrections.form.chooseTime')}
            label={`${caption}, ${value ?? t('corrections.form.chooseTime')}`}
            icon="schedule"
            invalid={errorOf(side) !== null}
            onPress={() => void form.chooseTime(side)}
          />
          {value !== null && (
            <Pressable
              testID={`${id}.clear`}
              accessibilityRole="button"
              accessibilityLabel={t('corrections.form.clearTime', { field: caption })}
              hitSlop={8}
              onPress={() => form.clearTime(side)}
              style={styles.clear}
            >
              <AppIcon name="close" size={20} color={AppColors.primary} />
            </Pressable>
          )}
        </View>
      </FieldBlock>
    );
  };
  // Exactly MAX_REASON_CHARS is still within the limit; one more colours the count red. The input
  // does not cut the text and the send button stays enabled, so a long paste is kept for the
  // employee to shorten, and whether it may go is decided in form.send().
  const tooLong = form.reasonLength > MAX_REASON_CHARS;
  // On a window 400 wide the panel takes 376, on one 1000 wide it stops at 440; at a height of 800
  // it grows to at most 736 and the body scrolls, with the header staying put. Taps are "handled"
  // in the scroll view so that a button works on the first press while the keyboard is open. In
  // the general message, 'refused' is written in red and other kinds in the warning colour, with a
  // tinted background for 'offline'.
  return (
    <View
      testID="correction_form"
      style={[styles.panel, { maxHeight: height * 0.92, width: Math.min(440, width * 0.94) }]}
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('corrections.form.title')}
        </Text>
        <Pressable
          testID="correction_form.close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={8}
          onPress={() => Navigation.back()}
        >
          <AppIcon name="close" size={22} color={AppColors.primary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FieldBlock
          caption={t('corrections.form.day')}
          error={errorOf('date')}
          hint={t('corrections.form.dayHint')}
          testID="correction_form.day"
        >
          <PickerButton
            testID="correction_form.day"
            text={dayText(form.day)}
            label={`${t('corrections.form.day')}, ${dayText(form.day)}`}
            icon="calendar-today"
            invalid={errorOf('date') !== null}
            onPress={() => void form.chooseDay()}
          />
        </FieldBlock>
        {time('clock_in', t('corrections.form.punchIn'), form.clockIn)}
        {time('clock_out', t('corrections.form.punchOut'), form.clockOut)}
        <Text style={styles.hint}>{t('corrections.form.timesHint')}</Text>
        <FieldBlock
          caption={t('corrections.form.reason')}
          error={errorOf('reason')}
          testID="correction_form.reason"
        >
          <TextInput
            testID="correction_form.reason"
            accessibilityLabel={t('corrections.form.reason')}
            value={form.reason}
            onChangeText={(text) => form.setReason(text)}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={[styles.reason, errorOf('reason') !== null && styles.invalid]}
          />
          <Text
            style={[styles.count, tooLong && styles.countOver]}
            testID="correction_form.reason.count"
          >
            {t('corrections.form.reasonCount', { count: form.reasonLength, max: MAX_REASON_CHARS })}
          </Text>
        </FieldBlock>
        {message !== null && message.field === null && (
          <View
            style={[styles.message, message.kind === 'offline' && styles.offline]}
            testID="correction_form.message"
          >
            <Text
              style={message.kind === 'refused' ? styles.error : styles.warning}
              accessibilityLiveRegion="polite"
            >
              {message.text}
            </Text>
          </View>
        )}
        <PrimaryButton
          testID="correction_form.send"
          text={form.isSending ? t('corrections.form.sending') : t('corrections.form.send')}
          isLoading={form.isSending}
          onPressed={() => void form.send()}
          height={48}
          minWidth={Number.MAX_VALUE}
          radius={10}
          color={AppColors.primary}
        />
        <Pressable
          testID="correction_form.discard"
          accessibilityRole="button"
          onPress={discard}
          style={styles.discard}
        >
          <Text style={styles.discardText}>{t('corrections.form.discard')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * invalid and countOver hold only a colour and must come after the base style in their arrays, or
 * the base colour would win. picker takes the free width with flex, which leaves the clear button
 * its own size in timeRow.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderRadius: 14, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 6,
  },
  title: { ...AppTheme.textTheme.large, color: AppColors.primary, flexShrink: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  field: { gap: 6 },
  caption: { ...AppTheme.textTheme.small, ...AppTheme.poppins(600), color: AppColors.primary },
  hint: { ...AppTheme.textTheme.small, fontSize: 12, color: AppColors.grey },
  error: { ...AppTheme.textTheme.small, fontSize: 13, color: AppColors.destructive },
  warning: { ...AppTheme.textTheme.small, fontSize: 13, color: AppColors.warningText },
  picker: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 10,
  },
  pickerText: { ...AppTheme.textTheme.small, color: AppColors.primary },
  invalid: { borderColor: AppColors.destructive },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clear: { padding: 6 },
  reason: {
    ...AppTheme.textTheme.small,
    color: AppColors.primary,
    minHeight: 84,
    padding: 10,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 10,
  },
  count: {
    ...AppTheme.textTheme.small,
    fontSize: 12,
    color: AppColors.grey,
    alignSelf: 'flex-end',
  },
  countOver: { color: AppColors.destructive },
  message: { padding: 10, borderRadius: 10, backgroundColor: AppColors.backgrey },
  offline: { backgroundColor: AppColors.withOpacity(AppColors.secondary, 0.12) },
  discard: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  discardText: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.destructive },
});
