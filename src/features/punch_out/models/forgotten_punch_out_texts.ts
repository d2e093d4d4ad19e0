// Every text of the forgotten punch-out notice, in one place so that they are translated together.

export const ForgottenPunchOutTexts = {
  /** "You did not punch out on Sun 20 Dec (in at 09:02). Ask for a correction under Missing Punch." */
  notice: (day: string, inAt: string) =>
    `You did not punch out on ${day} (in at ${inAt}). Ask for a correction under Missing Punch.`,
  openMissingPunch: 'Missing Punch',
  dismiss: 'Dismiss',
} as const;
