/*
 * Draws the cards of the missing punch list: one for a request the server knows, one for a draft
 * still on the device. Both share the chip, the line of times and the styles, so they look alike
 * except for the draft's dashed border. A request's card works out which answer line to show from
 * its note, name and status, and passes a cancel press to the controller; a draft's card only
 * reports that it should be opened.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { t, useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import type { MissingPunchController } from '../../controller/missing_punch_controller';
import { type Correction, type CorrectionStatus, dayText } from '../../model/correction';
import type { CorrectionDraft } from '../../model/correction_drafts';

/**
 * Typed as a Record over CorrectionStatus, so a new status does not compile until it has colours
 * here. The grey pair of cancelled also serves the chip of a draft.
 */
const STATUS_COLOURS: Readonly<Record<CorrectionStatus, { text: string; fill: string }>> = {
  pending: {
    text: AppColors.warningText,
    fill: AppColors.withOpacity(AppColors.secondary, 0.12),
  },
  approved: { text: AppColors.greenText, fill: AppColors.withOpacity(AppColors.green, 0.12) },
  rejected: {
    text: AppColors.destructive,
    fill: AppColors.withOpacity(AppColors.destructive, 0.08),
  },
  cancelled: { text: AppColors.grey, fill: AppColors.backgrey },
};

/** "In 09:00 · Out —": the times asked for, a side not asked for as a dash. */
function askedTimes(clockIn: string | null, clockOut: string | null): string {
  // The imported t is used because this is a plain function, where a hook may not be called. Each
  // side falls back to the dash on its own: null and '18:05' give "In — · Out 18:05".
  const none = t('corrections.notAsked');
  return `${t('corrections.askedIn', { time: clockIn ?? none })} · ${t('corrections.askedOut', { time: clockOut ?? none })}`;
}

/** A text set apart in its own direction (first strong character), so it reads whole in a line. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * The caller picks both the words and the colours, so a draft, which has no status, can use the
 * same chip.
 */
function Chip({
  label,
  colours,
  testID,
}: {
  label: string;
  colours: { text: string; fill: string };
  testID: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: colours.fill }]}>
      <Text style={[styles.chipText, { color: colours.text }]} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

/** One of the employee's requests: the day, the times asked for, where it stands, the answer. */
export const CorrectionCard = observer(function CorrectionCard({
  correction,
  controller,
}: {
  correction: Correction;
  /**
   * Used for the cancel button only: cancelling disables it and cancelRequest handles the press.
   */
  controller: MissingPunchController;
}) {
  // Shadows the imported t inside this component; the hook ties the card to the current language.
  const { t } = useTranslation();
  const { status } = correction;
  // What the employee and the manager wrote keeps its own direction inside the line.
  const decidedBy = correction.decidedBy === null ? null : isolated(correction.decidedBy);
  // Null is kept apart before wrapping, since wrapping it would yield the word "null" and count as
  // a note below.
  const note = correction.note === null ? null : isolated(correction.note);
  // A note is shown whatever the status, signed when a name is known. Without a note, the name
  // alone makes a line only for an approved or rejected request: approved by Layla Mansour with no
  // note gives the answeredBy line, while a pending or cancelled one with a name gives null and no
  // line.
  const answer =
    note !== null
      ? decidedBy !== null
        ? t('corrections.note', { name: decidedBy, note })
        : t('corrections.noteUnsigned', { note })
      : decidedBy !== null && (status === 'approved' || status === 'rejected')
        ? t('corrections.answeredBy', { name: decidedBy })
        : null;
  // An empty reason takes no line, and a long one is cut after three. The cancel button exists
  // only while the request is pending and is disabled on every card while any cancellation runs,
  // because cancelling belongs to the shared controller. Its spoken label adds the day, as several
  // cards can carry a button with the same words.
  return (
    <View style={styles.card} testID="missing_punch.request">
      <View style={styles.head}>
        <Text style={styles.day} testID="missing_punch.request.day">
          {dayText(correction.day)}
        </Text>
        <Chip
          label={t(`corrections.status.${status}`)}
          colours={STATUS_COLOURS[status]}
          testID="missing_punch.request.status"
        />
      </View>
      <Text style={styles.line} testID="missing_punch.request.times">
        {askedTimes(correction.clockIn, correction.clockOut)}
      </Text>
      {correction.reason !== '' && (
        <Text style={styles.quiet} numberOfLines={3}>
          {t('corrections.reason', { reason: isolated(correction.reason) })}
        </Text>
      )}
      {answer !== null && (
        <Text style={styles.line} testID="missing_punch.request.note">
          {answer}
        </Text>
      )}
      {status === 'pending' && (
        <Pressable
          testID="missing_punch.request.cancel"
          accessibilityRole="button"
          accessibilityLabel={`${t('corrections.cancel')}, ${dayText(correction.day)}`}
          disabled={controller.cancelling !== null}
          onPress={() => void controller.cancelRequest(correction)}
          style={({ pressed }) => [styles.action, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { color: AppColors.destructive }]}>
            {t('corrections.cancel')}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

/** A request written but not sent yet, with the way back to its form. */
export function DraftCard({ draft, onOpen }: { draft: CorrectionDraft; onOpen: () => void }) {
  // No observer is needed: the card reads only its props, and a changed draft arrives as a new
  // object in DraftBook.
  const { t } = useTranslation();
  return (
    <View style={[styles.card, styles.draft]} testID="missing_punch.draft">
      <View style={styles.head}>
        <Text style={styles.day}>{dayText(draft.day)}</Text>
        <Chip
          label={t('corrections.drafts')}
          colours={STATUS_COLOURS.cancelled}
          testID="missing_punch.draft.status"
        />
      </View>
      <Text style={styles.line}>{askedTimes(draft.clockIn, draft.clockOut)}</Text>
      <Pressable
        testID="missing_punch.draft.open"
        accessibilityRole="button"
        accessibilityLabel={`${t('corrections.openDraft')}, ${dayText(draft.day)}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.action, styles.open, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{t('corrections.openDraft')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * draft and the cancel and open entries are laid over card and action in style arrays, where the
 * later entry wins; they hold just what differs, such as the border's colour or dashes.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  draft: { borderStyle: 'dashed' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  day: { ...AppTheme.textTheme.medium, color: AppColors.primary, flexShrink: 1 },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { ...AppTheme.poppins(600), fontSize: 12 },
  line: { ...AppTheme.textTheme.small, color: AppColors.primary },
  quiet: { ...AppTheme.textTheme.small, fontSize: 13, color: AppColors.grey },
  action: {
    alignSelf: 'flex-start',
    minHeight: 40,
    marginTop: 4,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    justifyContent: 'center',
  },
  cancel: { borderColor: AppColors.destructive },
  open: { borderColor: AppColors.primary },
  actionText: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.primary },
  pressed: { opacity: 0.7 },
});
