/*
 * Draws a row for each password rule, ticked or not from the controller's computed `rules`.
 * submit() checks the same values before sending, so the list and a refusal made on the device
 * cannot disagree. Nothing is judged here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { type TextKey, useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import type { ChangePinController, PasswordRules } from '../../controller/change_pin_controller';

/**
 * Rows appear in this order, which is also the order in which firstProblem() tests the rules. The
 * type rejects an unknown key but does not notice a missing one, so a rule added to PasswordRules
 * needs its own entry here to be seen.
 */
const RULES: readonly [keyof PasswordRules, TextKey][] = [
  ['length', 'changePin.rules.length'],
  ['notEmail', 'changePin.rules.notEmail'],
  ['notCurrent', 'changePin.rules.notCurrent'],
  ['same', 'changePin.rules.same'],
];

/** What the new password must be, each rule ticked once it is met, before anything is sent. */
export const PasswordRulesList = observer(function PasswordRulesList({
  controller,
}: {
  controller: ChangePinController;
}) {
  const { t } = useTranslation();
  const rules = controller.rules;
  return (
    <View testID="change_pin.rules" style={styles.block}>
      <Text style={styles.title}>{t('changePin.rulesTitle')}</Text>
      <View role="list" style={styles.block}>
        {RULES.map(([rule, label]) => {
          // The row is a single stop for a screen reader, so its label says both the rule and
          // whether it is met.
          const met = rules[rule];
          return (
            <View
              key={rule}
              style={styles.rule}
              testID={`change_pin.rule.${rule}`}
              role="listitem"
              accessible
              accessibilityLabel={`${t(label)}, ${met ? t('changePin.ruleMet') : t('changePin.ruleNotMet')}`}
              accessibilityState={{ checked: met }}
            >
              <AppIcon
                name={met ? 'check-circle' : 'check'}
                size={18}
                color={met ? AppColors.greenText : AppColors.grey}
              />
              <Text style={[styles.text, met && styles.met]}>{t(label)}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
});

/**
 * `met` follows `text` in the row's style array, so its green replaces the grey; for an unmet rule
 * the entry is false, which React Native skips.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  title: { ...AppTheme.textTheme.small, ...AppTheme.poppins(600), color: AppColors.primary },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { ...AppTheme.textTheme.small, flex: 1, fontSize: 13, color: AppColors.grey },
  met: { color: AppColors.greenText },
});
