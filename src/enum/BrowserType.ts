/** Where an exchange-code action opens. */
export const BrowserType = {
  /** The phone's own browser. */
  inSystem: 'BrowserType.inSystem',
  /** The in-app web page. */
  inApp: 'BrowserType.inApp',
  /** A WeChat mini program. */
  inWxMinApp: 'BrowserType.inWxMinApp',
  /** Nowhere. */
  unKnow: 'BrowserType.unKnow',
} as const;

export type BrowserType = (typeof BrowserType)[keyof typeof BrowserType];
