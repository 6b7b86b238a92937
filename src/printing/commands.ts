/** ESC E 1: emphasized (bold) printing on, until the printer is initialised again. */
export const EMPHASIS_ON_BYTES = [0x1b, 0x45, 0x01] as const;

/** The emphasis command as the base64 text that raw data is sent as. */
export const EMPHASIS_ON_BASE64 = btoa(String.fromCharCode(...EMPHASIS_ON_BYTES));

/** Character sizes in the printer service's units. */
export const FontSize = {
  /** Company name, titles, rules, the cash sale body, the daily report's headings and grand total. */
  large: 27,
  /** The collection summary's body lines. */
  medium: 24,
  /** The footer; the daily report's column rows and route subtotals. */
  small: 20,
} as const;

export const Alignment = { left: 0, centre: 1 } as const;
