import { t } from '../../constants/i18n/i18n';

// The fixed sentences that stand in for a server's own text when a reply brings none.

// Functions, not constants: each reads the language in force when the sentence is shown.
export const invalidCredentialsMessage = (): string => t('errors.invalidCredentials');
export const unexpectedResponseMessage = (): string => t('errors.unexpectedResponse');
export const requestFailedMessage = (): string => t('errors.requestFailed');
export const serverProblemMessage = (): string => t('errors.serverProblem');
