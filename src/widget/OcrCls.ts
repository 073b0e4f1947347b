import type { JsonMap } from '../common/Json';
import { PhotoUtil } from '../common/PhotoUtil';
import { AdminUser } from '../web/AdminUser';

/** The document kinds the server can read. */
export const OcrType = {
  idCard: 0,
  businessLicense: 1,
  vehicleLicense: 2,
} as const;

/** The server's text recognition of a document picture. */
export class OcrCls {
  /**
   * Uploads the picture at `path` to the recognition of its kind: the map holds `url` (the stored
   * path) and the fields read; an empty map when it failed or the kind is unknown. Only the vehicle
   * licence sends `side`.
   */
  static async imgOcrRun(ocrType: number, path: string, side?: string | null): Promise<JsonMap> {
    const fileName = PhotoUtil.fileNameOf(path);
    switch (ocrType) {
      case OcrType.idCard:
        return AdminUser.uploadFileSubpathOcrPerson(path, fileName);
      case OcrType.businessLicense:
        return AdminUser.uploadFileSubpathOcrCompany(path, fileName);
      case OcrType.vehicleLicense:
        return AdminUser.uploadSubOcrCarLicense(path, fileName, side ?? '');
      default:
        return {};
    }
  }
}
