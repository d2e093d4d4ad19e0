/*
 * Draws one scrolling page: a button for a new request, the drafts, one status element and the
 * request cards. The component is an observer, so a change to observable controller fields read
 * while rendering draws it again. The load state and the list settle the status element first;
 * drafts and cards are drawn whatever it turns out to be, so a failed reload leaves the earlier
 * cards in view. Opening the form and fetching again are left to the controller, and no state is
 * kept here.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { RetryButton } from '../../../../widgets/retry_button';
import { MissingPunchController } from '../../controller/missing_punch_controller';
import { CorrectionCard, DraftCard } from './correction_card';

/** The drafts not sent yet, then the requests of the chosen days, newest day first. */
export const MissingPunchListView = observer(function MissingPunchListView() {
  const controller = useFind(MissingPunchController);
  const { t } = useTranslation();
  // Destructuring reads the fields during render, which is what lets the observer track them; the
  // values hold for this one pass.
  const { corrections, listState, listError } = controller;
  const drafts = controller.drafts.drafts;
  // At most one of three outcomes fills this, tested in order: failure, loading, empty. Otherwise
  // it stays null, for which React draws nothing.
  let state = null;
  if (listState === 'failed' && listError !== null) {
    state = (
      <RetryButton
        onRetry={() => void controller.fetchList()}
        message={listError}
        testID="missing_punch.failed"
      />
    );
  } else if (listState !== 'loaded' && corrections.length === 0) {
    // The spinner needs an empty list. With three requests on screen a reload keeps them and skips
    // this branch.
    state = (
      <ActivityIndicator
        testID="missing_punch.loading"
        color={AppColors.primary}
        size="large"
        accessibilityLabel={t('common.loading')}
        style={styles.loading}
      />
    );
  } else if (corrections.length === 0) {
    // Only a loaded, empty list gets here. Drafts do not count: two drafts and no requests show
    // both drafts and this text.
    state = (
      <Text style={styles.empty} testID="missing_punch.empty">
        {t('corrections.empty')}
      </Text>
    );
  }
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="missing_punch.list"
    >
      <Pressable
        testID="missing_punch.new"
        accessibilityRole="button"
        onPress={() => controller.openForm()}
        style={({ pressed }) => [styles.new, pressed && styles.pressed]}
      >
        <AppIcon name="add" size={22} color={AppColors.white} />
        <Text style={styles.newText}>{t('corrections.newRequest')}</Text>
      </Pressable>
      {drafts.length > 0 && (
        <View style={styles.section} testID="missing_punch.drafts">
          <Text style={styles.heading} accessibilityRole="header">
            {t('corrections.drafts')}
          </Text>
          {drafts.map((draft) => (
            <DraftCard
              key={draft.day}
              draft={draft}
              onOpen={() => controller.openForm({ day: draft.day })}
            />
          ))}
        </View>
      )}
      {state}
      {corrections.map((correction) => (
        <CorrectionCard key={correction.id} correction={correction} controller={controller} />
      ))}
    </ScrollView>
  );
});

/**
 * The content pads only top and bottom, so the button, the heading and the empty text set their
 * own side margins.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 16, gap: 12 },
  new: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
  },
  newText: { ...AppTheme.poppins(600), fontSize: 15, color: AppColors.white },
  pressed: { opacity: 0.85 },
  section: { gap: 10 },
  heading: {
    ...AppTheme.textTheme.small,
    ...AppTheme.poppins(600),
    color: AppColors.grey,
    marginHorizontal: 16,
  },
  loading: { paddingTop: 60 },
  empty: { ...AppTheme.textTheme.small, marginTop: 40, marginHorizontal: 24, textAlign: 'center' },
});
