/** Text sizes in logical pixels, shared by every screen. */
export class textSize {
  static readonly caption = 12;
  static readonly body = 14;
  static readonly subHeader = 16;
  static readonly title = 20;
  static readonly heading = 24;
}

/** The one emphasised weight the app draws text in. */
export class Font_Weight {
  static readonly medium = 600;
}
