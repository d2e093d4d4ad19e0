// Blanks around and inside: the app must send and keep the password exactly as typed.
export const E2E_PASSWORD = ' zelvo demo ';
// The web build's time limit per request, so that a lost reply is given up quickly.
export const E2E_HTTP_TIME_LIMIT_SECONDS = 5;
