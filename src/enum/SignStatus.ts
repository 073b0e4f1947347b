/**
 * Which of the hand signature and the face check a signing flow has done. The values are the text
 * forms; nothing may rely on the order of the members.
 */
export const SignStatus = {
  /** Neither the hand signature nor the face check. */
  unSign: 'SignStatus.unSign',
  /** The hand signature, not the face check. */
  signUnFace: 'SignStatus.signUnFace',
  /** Both. */
  signAndFace: 'SignStatus.signAndFace',
  /** The face check, not the hand signature. */
  faceUnSign: 'SignStatus.faceUnSign',
} as const;

export type SignStatus = (typeof SignStatus)[keyof typeof SignStatus];
