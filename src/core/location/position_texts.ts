import { t } from '../../constants/i18n/i18n';

// Every text the position checks show, read from the catalogues when shown.

export const PositionTexts = {
  get mocked() {
    return t('position.mocked');
  },
  get tooOld() {
    return t('position.tooOld');
  },
  get retry() {
    return t('common.retry');
  },
  /** "Position from 4 min ago · ±35 m"; the accuracy part is left out when there is none. */
  note: (age: string, accuracy: string | null) =>
    accuracy === null
      ? t('position.note', { age })
      : t('position.noteWithAccuracy', { age, accuracy }),
  accuracy: (metres: number) => t('position.accuracy', { metres }),
  get underAMinute() {
    return t('position.underAMinute');
  },
  minutes: (n: number) => t('position.minutesAgo', { count: n }),
  hours: (n: number) => t('position.hoursAgo', { count: n }),
  days: (n: number) => t('position.daysAgo', { count: n }),
  get unknownTime() {
    return t('position.unknownTime');
  },
};
