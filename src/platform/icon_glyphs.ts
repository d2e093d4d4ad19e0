// Every Material icon the app draws (through AppIcon), under the icon set's names, with its code point in the
// Material Icons font. The web's icon font is cut down to exactly these glyphs
// (scripts/make_web_fonts.ts reads this table): an icon added here needs the fonts made again.
export const MATERIAL_GLYPHS = {
  'alarm-off': 0xe857,
  'arrow-back': 0xe5c4,
  'bar-chart': 0xe26b,
  'calendar-month': 0xebcc,
  'calendar-today': 0xe935,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'cloud-upload': 0xe2c3,
  'exit-to-app': 0xe879,
  fingerprint: 0xe90d,
  'insert-chart-outlined': 0xe26a,
  'location-off': 0xe0c7,
  'location-on': 0xe0c8,
  'lock-outline': 0xe899,
  login: 0xea77,
  logout: 0xe9ba,
  'mail-outline': 0xe0e1,
  menu: 0xe5d2,
  'person-add-alt': 0xea4d,
  'person-off': 0xe510,
  'phone-android': 0xe324,
  place: 0xe55f,
  refresh: 0xe5d5,
  search: 0xe8b6,
  settings: 0xe8b8,
  share: 0xe80d,
  today: 0xe8df,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

export type AppIconName = keyof typeof MATERIAL_GLYPHS;
