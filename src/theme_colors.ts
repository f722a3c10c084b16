// Plain data, so that code running outside React Native (the payslip's printable page) can use the tokens too.
import { PALETTE } from './theme_palette';

/**
 * The colours the screens use, named by what they are for. Each text colour is readable (WCAG AA) on the
 * backgrounds it is used on; __tests__/theme_contrast.test.ts holds every pair to that.
 */
export const colors = {
  // Backgrounds
  background: '#FFFFFF',
  /** Behind cards and lists of cards. */
  backgroundMuted: '#F5F5F5',
  /** Cards, bars, sheets, dialogs and fields. */
  card: '#FFFFFF',
  /** Where a photo or picture is still loading or missing. */
  placeholder: '#E6E6E6',
  /** A grey fill behind a label or a row of amounts. */
  fill: '#EEEEEE',
  divider: '#DDDDDD',
  /** Around a field: a control's edge needs 3:1. */
  fieldBorder: '#949494',
  /** Behind the live camera picture. */
  camera: '#000000',
  shadow: PALETTE.shadow,

  // Text and icons
  text: '#212121',
  /** Body text that is not a heading (messages, notes, the statement's header lines). */
  textBody: '#424242',
  /** Labels, secondary lines and greyed text. */
  textMuted: '#616161',
  /** Hints in empty fields and the faintest readable text; on white and the muted background only. */
  textHint: '#707070',
  /** Icons that only decorate (a row's chevron, a missing picture). */
  iconMuted: '#757575',
  link: '#1E63D6',
  errorText: PALETTE.error,

  // Accents, each with the colour of what is written on it
  /** The selected tab, blue buttons and the blue bands of the payslip. */
  accent: '#1E63D6',
  onAccent: '#FFFFFF',
  accentContainer: '#E3ECFA',
  onAccentContainer: '#1E3A6E',
  /** Green: clock-in, verified, positions, pay dates. */
  positive: '#2E7D32',
  /** The darker green the complaint history asks for. */
  positiveStrong: '#1B5E20',
  onPositive: '#FFFFFF',
  /** Red: clock-out, the frame of a complaint photo, log out. */
  negative: '#C62828',
  onNegative: '#FFFFFF',
  /** Orange: the alerts' button, "Unverified", "Update Shift", the month badges, today in the calendar. */
  warning: '#B55F0B',
  onWarning: '#FFFFFF',
  warningContainer: '#FFF3E0',
  onWarningContainer: '#7A2E00',
  /** A grey button ("Reject") and the payslip's sub-header bands. */
  neutral: '#757575',
  onNeutral: '#FFFFFF',
  /** The payslip's total rows. */
  highlight: '#FFC107',
  onHighlight: '#212121',

  // The map drawn on the web
  mapGround: '#E9EEE4',
  mapPin: '#EA4335',
  mapCircleOutline: '#888888',
};
