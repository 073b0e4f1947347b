/**
 * How far an agreement's signing has got, as the callers of the face check keep it. The values are
 * the text forms; nothing may rely on the order of the members.
 */
export const FaceStatus = {
  /** The request for the signing status failed. */
  unKnow: 'FaceStatus.unKnow',
  /** The agreement is not signed yet. */
  no: 'FaceStatus.no',
  /** Signed, but no face-check order is recorded. */
  signUnFace: 'FaceStatus.signUnFace',
  /** Signed, with a face-check order recorded. */
  yes: 'FaceStatus.yes',
} as const;

export type FaceStatus = (typeof FaceStatus)[keyof typeof FaceStatus];
