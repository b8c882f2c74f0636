/** How the phone's system navigates: a gesture handle, or the Back / Home / Recents buttons. */
export type Navigation = 'gesture' | 'buttons';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A phone the preview can show, in dp. */
export interface Phone {
  name: string;
  width: number;
  height: number;
  /** The status bar's height, which is also the top inset; a cutout sits inside it. */
  statusBar: number;
  /** A punch-hole camera at the top centre, its diameter in dp. */
  punchHole?: number;
  navigation: Navigation;
  fontScale: number;
  /**
   * The dp of the screen's bottom that the default keyboard (Gboard, at its default height)
   * covers while it is up, the navigation bar beneath it included (see docs/preview.md).
   */
  keyboard: number;
}

/** Gboard's keys and suggestion strip above the navigation bar, at its default height. */
const keysOnPhone = 252;
const keysOnTabletLandscape = 288;

/**
 * The bottom inset each navigation reserves: the gesture handle's strip, or the 3-button bar.
 * Edge to edge the app still draws beneath both; the insets tell it where not to put its content.
 */
export const navigationBarHeight: Readonly<Record<Navigation, number>> = {
  gesture: 24,
  buttons: 48,
};

export const phones: readonly Phone[] = [
  {
    name: 'default',
    width: 390,
    height: 844,
    statusBar: 24,
    navigation: 'gesture',
    fontScale: 1,
    keyboard: keysOnPhone + navigationBarHeight.gesture,
  },
  {
    name: 'small-buttons',
    width: 360,
    height: 640,
    statusBar: 24,
    navigation: 'buttons',
    fontScale: 1,
    keyboard: keysOnPhone + navigationBarHeight.buttons,
  },
  {
    name: 'cutout-large',
    width: 412,
    height: 915,
    statusBar: 36,
    punchHole: 22,
    navigation: 'gesture',
    fontScale: 1,
    keyboard: keysOnPhone + navigationBarHeight.gesture,
  },
  {
    name: 'large-text',
    width: 390,
    height: 844,
    statusBar: 24,
    navigation: 'buttons',
    fontScale: 2,
    keyboard: keysOnPhone + navigationBarHeight.buttons,
  },
  {
    name: 'tablet-landscape',
    width: 1280,
    height: 800,
    statusBar: 24,
    navigation: 'buttons',
    fontScale: 1,
    keyboard: keysOnTabletLandscape + navigationBarHeight.buttons,
  },
];

export const defaultPhone = phones[0] as Phone;

export function phoneNamed(name: string | null | undefined): Phone | undefined {
  return phones.find((phone) => phone.name === name);
}

/** What the phone tells the app: the bars' heights. Nothing sits at the sides of these phones. */
export function insetsOf(phone: Phone): Insets {
  return { top: phone.statusBar, bottom: navigationBarHeight[phone.navigation], left: 0, right: 0 };
}

/**
 * How wide the system draws its notification panel and heads-up cards, centred: Android's
 * SystemUI sets `notification_panel_width` to 544 dp for landscape windows of 550 dp and wider
 * (`res/values-w550dp-land/dimens.xml`), and to the whole width otherwise.
 */
export function notificationPanelWidth(phone: Phone): number | undefined {
  const landscape = phone.width > phone.height;
  return landscape && phone.width >= 550 ? 544 : undefined;
}
