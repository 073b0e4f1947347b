import { jsonText } from '../common/asT';
import { isMap, type JsonMap, parseJson } from '../common/Json';
import { Log } from '../common/Log';
import { AdvertiseModel } from '../model/AdvertiseModel';
import { JifenProduct } from '../model/JifenProduct';
import { NormalNews } from '../model/NormalNews';
import type { PageEntity } from '../model/PageEntity';
import { StoreModel } from '../model/StoreModel';
import { LianHangNoParam } from '../modelThird/LianHangNoParam';
import { DioUtil } from './transport/DioUtil';
import { frame } from './WebBase';
import { int, WebResult } from './WebResult';

const log = Log.scope('AdminUser');

type Text = string | null | undefined;

/** The user API's content lists, service points, bank branches and uploads; reached through `AdminUser`. */
export class AdminUserContent {
  static async imgNewsList(): Promise<PageEntity<NormalNews>> {
    const res = await DioUtil.post('dodov-app/user/appNewsList', {
      data: frame({ type: '0', pageNumber: 1, pageSize: 30 }),
    });
    return WebResult.page(res, 'data.data', 1, 30, NormalNews.fromJson);
  }

  static async jifenProductList(): Promise<PageEntity<JifenProduct>> {
    const res = await DioUtil.post('dodov-app/user/appNewsList', {
      data: frame({ type: '1', pageNumber: 1, pageSize: 100 }),
    });
    return WebResult.page(res, 'data.data', 1, 100, JifenProduct.fromJson);
  }

  static async tenderList(pageNumber: number, pageSize: number): Promise<PageEntity<NormalNews>> {
    const res = await DioUtil.post('dodov-app/user/tenderList', {
      data: frame({ type: '0', pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, NormalNews.fromJson);
  }

  static async advertiseList(): Promise<AdvertiseModel[]> {
    const res = await DioUtil.post('dodov-app/user/advertiseList', { data: {}, loadingTool: true });
    return WebResult.list(res, AdvertiseModel.fromJson);
  }

  /**
   * The service points. The pre-login transport parses only objects, so the list mostly arrives as
   * its JSON text. Null for data of any other kind.
   */
  static async servicePoints(): Promise<StoreModel[] | null> {
    const res = await DioUtil.postPlain('dodov-app/user/servicePoints', {}, { loadingTool: true });
    if (!res.ok) return [];
    let data = res.data;
    if (typeof data === 'string') {
      if (data.length <= 2) return [];
      try {
        data = parseJson(data);
      } catch {
        log.d('servicePoints: the list is not JSON');
        return null;
      }
    }
    if (!Array.isArray(data)) return null;
    return data.filter(isMap).map((item) => StoreModel.fromJson(item));
  }

  /** Bank branches with their interbank numbers. */
  static async lianHangNo(bankname: Text, keyword: Text, city: Text, province: Text): Promise<LianHangNoParam[]> {
    const res = await DioUtil.post('dodov-app/third/lianHangNo', {
      data: frame({ bankname, keyword, city, province }),
    });
    return WebResult.list(res, LianHangNoParam.fromJson);
  }

  // ---- uploads ----

  /** Uploads a picture (the file at `filePath`, else `bytes`); the stored path, or null. */
  static async uploadFileSubpath(
    subpath: string,
    bytes: Uint8Array | null,
    filePath: string | null,
    fileName: string,
    zoom: number,
  ): Promise<string | null> {
    const res = await DioUtil.postFile(`dodov-app/file/uploadSub/${subpath}`, fileName, bytes, filePath, zoom);
    const url = jsonText(WebResult.map(res), 'url');
    return url === '' ? null : url;
  }

  /** The recognised fields of an identity card (with its stored path under `url`). */
  static async uploadFileSubpathOcrPerson(filePath: string, fileName: string): Promise<JsonMap> {
    const res = await DioUtil.postFile(
      'dodov-app/file/uploadSubOcrPerson/cert_image_path',
      fileName,
      null,
      filePath,
      0,
    );
    return WebResult.map(res) ?? {};
  }

  /** The recognised fields of a business licence. */
  static async uploadFileSubpathOcrCompany(filePath: string, fileName: string): Promise<JsonMap> {
    const res = await DioUtil.postFile(
      'dodov-app/file/uploadSubOcrCompany/cert_image_path',
      fileName,
      null,
      filePath,
      0,
    );
    return WebResult.map(res) ?? {};
  }

  /** The recognised fields of a vehicle-licence face: `side` "1" the stamped face, "2" the barcode page. */
  static async uploadSubOcrCarLicense(filePath: string, fileName: string, side: string): Promise<JsonMap> {
    const res = await DioUtil.postFile(
      'dodov-app/file/uploadSubOcrCarLicense/cert_image_path',
      fileName,
      null,
      filePath,
      0,
      {
        side,
      },
    );
    return WebResult.map(res) ?? {};
  }
}
