// Blanks around and inside: the app must send and keep the password exactly as typed.
export const E2E_PASSWORD = ' zelvo demo ';
