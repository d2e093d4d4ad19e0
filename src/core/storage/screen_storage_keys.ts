// The keys that only the later screens keep in the box, declared once, apart from StorageKeys so
// that the first download does not carry them. Sign-out erases them with everything else; an ended
// session keeps them for the same employee (each value names its account).

export const ScreenStorageKeys = {
  /** What `/api/me` last said, and for whom: `{account, me}` (`me` null: the server has no such route). */
  employeeProfile: 'employee_profile',
  /** Correction requests written but not sent yet, and whose: `{account, drafts}`. */
  correctionDrafts: 'correction_drafts',
} as const;
