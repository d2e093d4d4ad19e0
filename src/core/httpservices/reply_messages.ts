// The fixed sentences that stand in for a server's own text when a reply brings none.

export const INVALID_CREDENTIALS_MESSAGE = 'Invalid email or password. Please check and try again.';
export const UNEXPECTED_RESPONSE_MESSAGE =
  'The server returned an unexpected response. Please try again.';
export const REQUEST_FAILED_MESSAGE = 'Unable to complete the request. Please try again.';
export const SERVER_PROBLEM_MESSAGE = 'The server had a problem. Please try again in a moment.';
