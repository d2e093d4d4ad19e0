// Every text the position checks show, in one place so that they are translated together.

export const PositionTexts = {
  mocked: 'Your phone reports a simulated location. Turn off mock locations to punch.',
  tooOld: 'Your last known position is too old. Go where your phone can see the sky and retry.',
  retry: 'Retry',
  /** "Position from 4 min ago · ±35 m"; the accuracy part is left out when there is none. */
  note: (age: string, accuracy: string | null) =>
    accuracy === null ? `Position from ${age}` : `Position from ${age} · ${accuracy}`,
  accuracy: (metres: number) => `±${metres} m`,
  underAMinute: 'under 1 min ago',
  minutes: (n: number) => `${n} min ago`,
  hours: (n: number) => `${n} h ago`,
  days: (n: number) => (n === 1 ? '1 day ago' : `${n} days ago`),
  unknownTime: 'an unknown time',
} as const;
