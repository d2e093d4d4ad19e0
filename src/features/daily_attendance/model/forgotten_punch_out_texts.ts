import { t } from '../../../constants/i18n/i18n';

// Every text of the forgotten punch-out notice, read from the catalogues when shown.

export const ForgottenPunchOutTexts = {
  /** "You did not punch out on Sun 20 Dec (in at 09:02). Ask for a correction under Missing Punch." */
  notice: (day: string, inAt: string) => t('forgotten.notice', { day, inAt }),
  get requestCorrection() {
    return t('forgotten.request');
  },
  get dismiss() {
    return t('forgotten.dismiss');
  },
};
