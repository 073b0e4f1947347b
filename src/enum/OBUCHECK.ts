/** The checks of an OBU health check, combined by bitwise OR into its result. */
export const OBUCHECK = {
  /** A vendor device was found. */
  scan: 1,
  link: 2,
  /** The system information (ATS: the tamper state) was read. */
  readSystem: 4,
  /** The unit carries issuing dates: it has been written. */
  didWrightInfo: 8,
  /** The OBU and card random-number reads all succeeded. */
  readRandom: 16,
  obuNum: 32,
  cardNum: 64,
  /** ATS only. */
  BatteryNum: 128,
} as const;

export type OBUCHECK = (typeof OBUCHECK)[keyof typeof OBUCHECK];
