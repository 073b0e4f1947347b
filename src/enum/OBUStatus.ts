/** The installation state read from an OBU. */
export const OBUStatus = {
  /** Nothing read yet. */
  normal: 'OBUStatus.normal',
  active: 'OBUStatus.active',
  /** The tamper state shows the unit taken off. */
  disassembly: 'OBUStatus.disassembly',
} as const;

export type OBUStatus = (typeof OBUStatus)[keyof typeof OBUStatus];
