/** The app's palette: six colour roles, fixed for the app's lifetime. */
export const colors = {
  ink: '#17323B',
  primary: '#1F5F6B',
  muted: '#617078',
  cream: '#F8F7F3',
  line: '#D8CDBA',
  danger: '#B42318',
} as const;

export type ColorRole = keyof typeof colors;

/** Panel and input backgrounds, and labels on filled controls; not one of the palette's roles. */
export const white = '#FFFFFF';
