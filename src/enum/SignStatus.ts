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

/**
 * The signing status from the server's answer: `need` ("0" nothing more to sign) and whether it holds
 * a signature and a face order. Without "0" the server wants a new signature even when both are held.
 */
export function signStatusOf(need: string, signed: boolean, faced: boolean): SignStatus {
  if (need === '0' && signed && faced) return SignStatus.signAndFace;
  if (signed && !faced) return SignStatus.signUnFace;
  if (!signed && faced) return SignStatus.faceUnSign;
  return SignStatus.unSign;
}
