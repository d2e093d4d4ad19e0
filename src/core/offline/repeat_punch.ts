// A punch that closely follows another is handled by two rules, kept side by side because they
// must agree. The queue treats a second punch of one kind, made within SAME_PUNCH_SECONDS of a
// waiting one, as the same punch and keeps only the first; so the employee is asked before any
// punch that may come to that, and the question's window reaches at least as far. It reaches
// further: a punch asked about and made after the queue's window is a punch of its own.

/** Two punches of one kind less than this many whole seconds apart are one punch to the queue. */
export const SAME_PUNCH_SECONDS = 60;

/**
 * A punch less than this many whole minutes of the office clock after today's latest known one
 * (minutes as the screen shows them: 08:12 is 1 minute old from 08:13:00 to 08:13:59) is asked
 * about first.
 */
export const ASK_BEFORE_REPEAT_MINUTES = 2;
