/*
 * Draws the body of the attendance page from a shared controller and a minute clock kept in
 * component state. The clock feeds the controller's times and status, so the page can move on with
 * the time even when no record changes. The observer components render again when the controller
 * values they read change, while the row and button helpers take their values as props. Presses go
 * back to the controller or to navigation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppHelper } from '../../../../core/helper/app_helper';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon, type AppIconName } from '../../../../widgets/app_icon';
import { officeDayTitle, type ShownTime } from '../../../punch_shared/model/day_punches';
import type { DailyAttendanceController } from '../../controller/daily_attendance_controller';
import { ForgottenPunchOutNotice } from './forgotten_punch_out_notice';

type IconName = AppIconName;

/** The office clock, read again at every turn of its minute. */
function useOfficeMinute(): Date {
  const [now, setNow] = useState(() => AppHelper.officeNow());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // A chain of single timeouts, not an interval: each wait is measured from the clock again, so
    // a late callback does not shift the turns after it. One that runs 300 ms late waits 59,700 ms
    // for the next.
    const next = () => {
      // At 10:00:12.500 this gives 12,500 and the timeout is 47,500 ms. Exactly on the minute it
      // gives 0 and the wait is a full 60,000 ms, so the chain does not spin with zero delays.
      const msIntoMinute = AppHelper.officeNow().getTime() % 60_000;
      timer = setTimeout(() => {
        setNow(AppHelper.officeNow());
        next();
      }, 60_000 - msIntoMinute);
    };
    next();
    // Reads the variable at unmount, so it clears the timeout armed last, not the first one.
    // Without it the chain would go on arming itself and setting state after the page is gone.
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/**
 * Where the employee stands today: the date, how long they have worked, today's first punch-in
 * and last punch-out as the last refresh left them, and the punch that fits next.
 */
export const DailyAttendance = observer(function DailyAttendance({
  controller,
}: {
  controller: DailyAttendanceController;
}) {
  // One reading serves the date, the times and the status of a render, so they cannot fall on
  // different sides of midnight.
  const now = useOfficeMinute();
  const times = controller.dayTimesAt(now);
  const status = controller.dayStatusAt(now);
  // Null when this status has no line to show; the text element is then left out, not drawn empty.
  const statusText = controller.statusLine(status);
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <ForgottenPunchOutNotice controller={controller.forgottenPunchOut} />
      <View style={styles.summary}>
        <AppIcon name="today" size={44} color={AppColors.secondary} />
        <Text style={styles.summaryTitle}>{t('daily.title')}</Text>
        <Text style={styles.date} testID="daily.date">
          {officeDayTitle(now)}
        </Text>
        {statusText !== null && (
          <Text style={styles.status} testID="daily.status">
            {statusText}
          </Text>
        )}
        <Text style={styles.summaryText}>{t('daily.locationNote')}</Text>
      </View>
      <View style={styles.times}>
        <PunchTimeRow
          icon="login"
          label={t('daily.firstIn')}
          shown={times.firstIn}
          testID="daily.first_in"
        />
        <View style={styles.divider} />
        <PunchTimeRow
          icon="logout"
          label={t('daily.lastOut')}
          shown={times.lastOut}
          testID="daily.last_out"
        />
      </View>
      <PendingPunchesLine controller={controller} />
      <OthersWaitingLine controller={controller} />
      <Pressable
        testID="daily.report"
        accessibilityRole="button"
        onPress={() => Navigation.toNamed('/attendance_report')}
        style={({ pressed }) => [styles.filled, pressed && styles.pressed]}
      >
        <AppIcon name="calendar-month" size={20} color={AppColors.white} />
        <Text style={styles.filledLabel}>{t('daily.viewReport')}</Text>
      </Pressable>
      <View style={styles.punchRow}>
        {/* The punch that fits next is the filled one; after a punch-out, neither is. */}
        <PunchButton
          icon="login"
          label={t('punch.in')}
          filled={status.state === 'not_started'}
          testID="daily.punch_in"
          onPress={() => void controller.startPunch('in')}
        />
        <PunchButton
          icon="logout"
          label={t('punch.out')}
          filled={status.state === 'working'}
          testID="daily.punch_out"
          onPress={() => void controller.startPunch('out')}
        />
      </View>
    </ScrollView>
  );
});

/** How many punches wait in the offline queue, with a way to send them now; absent when none. */
const PendingPunchesLine = observer(function PendingPunchesLine({
  controller,
}: {
  controller: DailyAttendanceController;
}) {
  // Read in render so that the observer follows it: the row appears, changes and goes away with
  // the controller's state, without a prop changing.
  const line = controller.waitingLine;
  // While true, the button refuses presses and is announced as disabled and busy, so a second send
  // cannot be started from here.
  const sending = controller.isSending;
  const { t } = useTranslation();
  if (line === null) return null;
  return (
    <View style={styles.pendingLine} testID="daily.pending">
      <AppIcon name="cloud-upload" size={20} color={AppColors.secondary} />
      <Text style={styles.pendingText} testID="daily.pending.text" accessibilityLiveRegion="polite">
        {line}
      </Text>
      <Pressable
        testID="daily.pending.send"
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        hitSlop={8}
        onPress={() => void controller.sendNow()}
        style={[styles.sendNow, sending && styles.sending]}
      >
        {sending && (
          <ActivityIndicator
            testID="daily.pending.sending"
            size="small"
            color={AppColors.primary}
          />
        )}
        <Text style={styles.sendNowLabel}>{t('daily.sendNow')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Punches of other accounts kept on this device: not this employee's to send or to see, but
 * neither erased nor hidden, so that nobody wonders where they went.
 */
const OthersWaitingLine = observer(function OthersWaitingLine({
  controller,
}: {
  controller: DailyAttendanceController;
}) {
  // Null hides the whole row. Unlike the pending line above, this one has no button, so nothing
  // here can send or delete those punches.
  const line = controller.othersWaitingLine;
  // The result is dropped because the text comes ready from the controller. The call stays above
  // the null return, since React needs the same hooks in the same order on every render, including
  // those that draw nothing.
  useTranslation();
  if (line === null) return null;
  return (
    <View style={styles.pendingLine} testID="daily.others_waiting">
      <AppIcon name="phone-android" size={20} color={AppColors.grey} />
      <Text
        style={styles.pendingText}
        testID="daily.others_waiting.text"
        accessibilityLiveRegion="polite"
      >
        {line}
      </Text>
    </View>
  );
});

/** A time of today's record; one still waiting on this device is marked so. */
function PunchTimeRow({
  icon,
  label,
  shown,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Null means there is no such punch to show: a grey dash takes the place of the time.
   */
  shown: ShownTime | null;
  /**
   * Names the time text itself; the row around it gets the same id with a suffix, as in
   * daily.first_in and daily.first_in.row.
   */
  testID: string;
}) {
  const { t } = useTranslation();
  // Null is tested first because there is no waiting flag to read without a time. This colours the
  // icon; the text beside it is grey or primary, and tells a waiting time by its wording and
  // smaller style.
  const colour =
    shown === null ? AppColors.grey : shown.waiting ? AppColors.secondary : AppColors.green;
  return (
    <View style={styles.timeRow} testID={`${testID}.row`}>
      <AppIcon name={icon} size={20} color={colour} />
      <Text style={styles.timeLabel}>{label}</Text>
      <Text
        testID={testID}
        style={[
          styles.timeValue,
          shown?.waiting && styles.waitingTime,
          { color: shown === null ? AppColors.grey : AppColors.primary },
        ]}
      >
        {shown === null
          ? '—'
          : shown.waiting
            ? t('daily.waitingTime', { time: shown.time })
            : shown.time}
      </Text>
    </View>
  );
}

/**
 * Being filled is a matter of looks: both buttons stay pressable in any state, and whether a punch
 * may start is left to the handler passed in.
 */
function PunchButton({
  icon,
  label,
  filled,
  testID,
  onPress,
}: {
  icon: IconName;
  label: string;
  filled: boolean;
  testID: string;
  onPress: () => void;
}) {
  const colour = filled ? AppColors.white : AppColors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        filled && styles.filledPunch,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={20} color={colour} />
      <Text style={[styles.outlinedLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so a waiting time takes the text style of waitingTime over
 * that of timeValue and may shrink beside its label. filledPunch adds just a background to
 * outlined, so a button keeps its size and border when it becomes the filled one. The note's line
 * height is 14 * 1.45 = 20.3.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  summary: {
    backgroundColor: AppColors.backgrey,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  summaryTitle: {
    ...AppTheme.poppins(800),
    fontSize: 21,
    color: AppColors.primary,
    textAlign: 'center',
  },
  date: { ...AppTheme.textTheme.small, color: AppColors.primary, textAlign: 'center' },
  status: {
    ...AppTheme.poppins(600),
    fontSize: 15,
    color: AppColors.primary,
    textAlign: 'center',
  },
  summaryText: {
    ...AppTheme.textTheme.small,
    color: AppColors.grey,
    textAlign: 'center',
    lineHeight: 14 * 1.45,
  },
  times: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.lightGrey,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  timeLabel: { ...AppTheme.textTheme.small, flex: 1, color: AppColors.primary },
  timeValue: { ...AppTheme.textTheme.medium },
  waitingTime: { ...AppTheme.textTheme.small, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lightGrey },
  filled: {
    height: 50,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filledLabel: { ...AppTheme.poppins(600), fontSize: 15, color: AppColors.white },
  punchRow: { flexDirection: 'row', gap: 12 },
  outlined: {
    flex: 1,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlinedLabel: { ...AppTheme.poppins(600), fontSize: 15, color: AppColors.primary },
  filledPunch: { backgroundColor: AppColors.primary },
  pressed: { opacity: 0.8 },
  pendingLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  pendingText: { ...AppTheme.textTheme.small, flex: 1, color: AppColors.primary },
  sendNow: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 4 },
  sending: { opacity: 0.6 },
  sendNowLabel: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.primary },
});
