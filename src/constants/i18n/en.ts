// The English texts, exactly as the app has always shown them. Keys name the place a text is
// shown; a key ending in _one/_other is one text in its plural forms ({{count}} chooses).
//
// These are the texts of the first screens (sign-in, the splash) and of what runs beside them
// (toasts, errors, the offline queue): they come with the first download. The other screens'
// texts are in en_screens.ts, which arrives with those screens.
export const en = {
  app: {
    name: 'Zelvo Attendance',
    cannotStart: 'Zelvo Attendance cannot start',
    storageFailed:
      'Zelvo Attendance could not open its storage on this device. Restart the app; if this keeps happening, reinstall it.',
    firstRouteLoadFailed:
      'Zelvo Attendance could not load its first screen. Check your connection and reload.',
    routeLoadFailed: 'This screen could not be loaded. Check your connection and try again.',
  },
  common: {
    back: 'Back',
    openMenu: 'Open menu',
    closeMenu: 'Close menu',
    cancel: 'Cancel',
    ok: 'OK',
    retry: 'Retry',
    error: 'Error',
    loading: 'Loading',
    somethingWrong: 'Something went wrong',
    opensDatePicker: 'Opens a date picker',
    close: 'Close',
    search: 'Search',
    yes: 'Yes',
    no: 'No',
  },
  login: {
    title: 'Welcome back',
    subtitle: 'Sign in to your Zelvo EP account',
    email: 'Email',
    password: 'Password',
    submit: 'Sign In',
    footer: 'Provided by Corvane',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    enterPassword: 'Enter your password',
    invalidEmail: 'Please enter a valid email address',
    tooLong: "Can't be more than {{max}}",
    passwordTooShort: 'Password must be at least 4 characters long',
    failed: 'Unable to sign in. Please try again.',
    incomplete: 'The sign-in response was incomplete. Please try again.',
    tooManyAttempts: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    busyRetrying: 'The server is busy — signing you in…',
    notLoaded: 'Signing in could not start. Check your connection and try again.',
  },
  splash: {
    continueOffline: 'Continue offline',
    refreshFailed: 'Unable to refresh attendance.',
    notAuthoritative:
      'The latest daily attendance summary could not be refreshed. Please try again.',
    homeDataFailed: 'Unable to load your attendance. Please try again.',
  },
  status: {
    '400': 'Bad request!',
    '401': 'Unauthorized. Please login again.',
    '403': 'Forbidden. You don’t have access.',
    '404': 'Not found.',
    '500': 'Server error. Try again later.',
  },
  toast: {
    savedOffline: "Saved offline — it will sync automatically when you're back online.",
    dismissHint: 'Dismisses the message',
  },
  errors: {
    generic: 'Something went wrong. Please try again.',
    noInternet: 'No internet connection. Please check your network and try again.',
    outsideOffice: "You're outside your work location. Move inside your office area, then punch in.",
    futureDate:
      'That date looks like it is in the future — check your phone date & time, then try again.',
    invalidCredentials: 'Invalid email or password. Please check and try again.',
    sessionExpired: 'Your session has expired. Please sign in again.',
    serverProblem: 'The server had a problem. Please try again in a moment.',
    unexpectedResponse: 'The server returned an unexpected response. Please try again.',
    requestFailed: 'Unable to complete the request. Please try again.',
  },
  sync: {
    saveFailed: 'This punch could not be saved on this device. Free some space and try again.',
    refused: 'Offline {{kind}} of {{date}} {{time}} was not accepted: {{reason}}',
    kindIn: 'Punch In',
    kindOut: 'Punch Out',
  },
  biometrics: {
    reason: 'Please authenticate to Punch In',
    notEnrolled: 'No fingerprint is enrolled on this device. Add one in the device settings.',
    notAvailable: 'Fingerprint authentication is not available on this device.',
    passcodeNotSet: 'Set a screen lock on this device to use your fingerprint.',
    lockout: 'Too many attempts. Wait a moment, or confirm with your password.',
    timeout: 'The fingerprint check timed out. Please try again.',
    failed: 'Fingerprint authentication failed ({{code}}).',
    web: {
      SecurityError:
        'Fingerprint confirmation needs the app to be opened by its web address name, not a numeric address.',
      NotSupportedError: 'This browser cannot confirm with a fingerprint.',
      InvalidStateError:
        'This device already holds a fingerprint key for another sign-in. Confirm with your password.',
      NotVerified: 'Your fingerprint was not verified. Please try again.',
      NoAccount: 'Sign in again to confirm with your fingerprint.',
      failed: 'Fingerprint confirmation failed ({{code}}).',
    },
  },
};
