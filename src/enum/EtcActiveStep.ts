/**
 * The progress groups of an activation and the steps fired under each, in the order of a full run. A
 * group starts with its own name; "startActive6" and "startActive7" have no steps of their own after
 * "etcChangeQuery": their driver reports under "startActive0".
 */
export const EtcActiveGroupSteps = {
  startActive0: [
    'startActive0',
    'etcActiveQuery',
    'startOrderOnlineCheck',
    'startOrderOnline',
    'writeObuVehInfOnline',
    'writeObuSysInfOnline',
    'writeObuSysInfoComfirm',
    'registerCardStartOnline',
    'registerCardEndOnline',
    'writeDeviceResult',
    'endConection',
  ],
  startActive1: [
    'startActive1',
    'prepareSpecialData',
    'submitWarrantyAgainActiv',
    'startOrderOnlineCheck',
    'startOrderOnline',
    'writeObuVehInfOnline',
    'writeObuSysInfOnline',
    'writeObuSysInfoComfirm',
    'registerCardStartOnline',
    'registerCardEndOnline',
    'writeDeviceResult',
    'endConection',
  ],
  startActive2: [
    'startActive2',
    'prepareSpecialData',
    'submitWarrantyObuReplace',
    'uploadWarrantyInstallAppointmentInfo',
    'writeObuVehInfOnline',
    'writeObuSysInfOnline',
    'writeObuSysInfoComfirm',
    'orderSuccess',
  ],
  startActive3: [
    'startActive3',
    'prepareSpecialData',
    'submitWarrantyCardReplace',
    'uploadWarrantyInstallAppointmentInfo',
    'checkWarrantyCardReplace',
    'registerCardStartOnline',
    'registerCardEndOnline',
    'orderSuccess',
  ],
  startActive4: ['startActive4', 'prepareSpecialData', 'submitWarrantyCardLogout', 'uploadUserInfo', 'uploadPayInfo'],
  startActive5: [
    'startActive5',
    'prepareSpecialData',
    'submitWarrantyObuAndCardReplace',
    'writeObuVehInfOnline',
    'writeObuSysInfOnline',
    'writeObuSysInfoComfirm',
    'registerCardStartOnline',
    'registerCardEndOnline',
    'orderSuccess',
  ],
  startActive6: ['startActive6', 'etcChangeQuery'],
  startActive7: ['startActive7', 'etcChangeQuery'],
} as const;

export type EtcActiveGroup = keyof typeof EtcActiveGroupSteps;

/** A step name of a progress event. */
export type EtcActiveStepName = (typeof EtcActiveGroupSteps)[EtcActiveGroup][number];

/** The step names of the driver runs, each the `activeStep` of a driver and the step of `EtcStatusChange`. */
export const EtcDriverRun = {
  startActive0: 'startActive0',
  startActive1: 'startActive1',
  startActive2After: 'startActive2After',
  startActive3After: 'startActive3After',
  startActive5After: 'startActive5After',
  startActive6: 'startActive6',
  startActive7: 'startActive7',
} as const;

export type EtcDriverRun = (typeof EtcDriverRun)[keyof typeof EtcDriverRun];

/** The step of every failure event. */
export const ETC_ACTIVE_FAIL = 'fail';

/**
 * The failure kinds a failure event's `active` may name. Any other value names the group or operation
 * that was refused (a group name, a driver's `activeStep`, "checkWanJiDevice", "active0").
 */
export const EtcFailKind = {
  /** A server call gave no reply; the transport has already shown its error. */
  tip: 'tip',
  /** Reading the device information failed. */
  readInformation: 'readInformation',
} as const;
