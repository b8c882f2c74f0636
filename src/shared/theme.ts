import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Blue primary palette of the light theme, and the blue-grey of the bars. */
export const colors = {
  primary: '#2196F3',
  primaryDark: '#1976D2',
  /**
   * Buttons and text buttons: the palette's darker blue, at 4.6:1 with white. White on the
   * primary blue itself is only 3.1:1, too faint for a button's label.
   */
  action: '#1976D2',
  blueGrey: '#607D8B',
  white: '#FFFFFF',
  black: '#000000',
  text: '#212121',
  secondaryText: '#757575',
  divider: '#E0E0E0',
  /** The short message bar's dark grey. */
  messageBar: '#323232',
} as const;

/** The home screen's column, top to bottom: the gaps around its pictures, in logical pixels. */
export const homeSpacing = {
  top: 100,
  belowPreview: 35,
  betweenButtons: 25,
  aboveAnnouncement: 80,
} as const;

/** The contact screen's column, by role. */
export const contactSpacing = {
  belowHeading: 40,
  betweenButtons: 20,
} as const;

export const lightTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
    text: colors.text,
    border: colors.divider,
  },
};
