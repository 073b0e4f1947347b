import type { JsonMap } from '../common/Json';

/** The body of a new application, or of a returned one sent again. */
export class CxfqRequestParam {
  /** The returned application being corrected; null for a new one. */
  id: string | null = null;
  carnumber = '';
  img1 = '';
  img2 = '';
  /** The signature picture of the financing agreement; '' when none is known. */
  signImg = '';
  faceVerifyOrderNo = '';
  email = '';

  constructor(fields: Partial<CxfqRequestParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    const { id, carnumber, img1, img2, signImg, faceVerifyOrderNo, email } = this;
    return { id, carnumber, img1, img2, signImg, faceVerifyOrderNo, email };
  }
}
