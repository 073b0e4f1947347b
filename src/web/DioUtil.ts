/*
 * Sends POST requests through one shared client, decrypts what a successful reply carries and
 * reports failures as an HttpResponse, mostly with a toast. Session calls (post, postCommon,
 * postFile) go out under the session key, and when refused with code 401 they wait for a token
 * renewal in DioUtilAuth and are sent once more. Pre-login calls (postPlain, sendPlain) use the
 * fixed key and skip the renewal. A request and the decryption of its reply share one RequestMeta.
 * handleResponse and handleException turn an axios reply or error into the HttpResponse form the
 * other methods work on.
 */
import { AxiosError, type AxiosResponse, isCancel } from 'axios';
import { CommonUtil } from '../common/CommonUtil';
import { EncryptUtil } from '../common/EncryptUtil';
import { parseJson } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { readLocalFile } from '../platform/LocalFiles';
import { DefaultHttpTransformer, isMap } from './DefaultHttpTransformer';
import { DioUtilAuth } from './DioUtilAuth';
import { HttpClient } from './HttpClient';
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  type HttpException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from './HttpException';
import { HttpResponse } from './HttpResponse';
import { MissingSessionKeyError, RequestMeta } from './RequestMeta';

export type RequestMap = Record<string, unknown>;

export interface PostOptions {
  data?: RequestMap | null;
  loadingTool?: boolean;
}

/** Which decrypted texts become JSON: `post` takes objects and arrays, the others objects only. */
type ParseRule = 'objectOrArray' | 'objectOnly';

/**
 * Keyed by HTTP status and read by _parseException for errors that carry a response. The entries
 * are functions, so each failure gets an exception object of its own. A status not listed here,
 * such as 504, becomes an UnknownException with the axios message.
 */
const statusTable: Record<number, () => HttpException> = {
  400: () => new BadRequestException('请求语法错误', 400),
  401: () => new UnauthorisedException('没有权限'),
  403: () => new BadRequestException('服务器拒绝执行', 403),
  404: () => new BadRequestException('无法连接服务器', 404),
  405: () => new BadRequestException('请求方法被禁止', 405),
  500: () => new BadServiceException('服务器内部错误', 500),
  502: () => new BadServiceException('无效的请求', 502),
  503: () => new BadServiceException('服务器维护中', 503),
  505: () => new UnauthorisedException('不支持HTTP协议请求'),
};

/**
 * Turns the encrypted `data` of a successful reply into its value. A `data` that does not decrypt
 * with the key (the key was replaced meanwhile, or the server used another) ends the request as a
 * failure instead of raising.
 */
function decryptData(response: HttpResponse, key: string, rule: ParseRule): HttpResponse {
  // Failures and successes without data pass through untouched: there is nothing to decrypt, and a
  // failure must keep its exception for the 401 check.
  if (!response.ok || response.data === null || response.data === undefined) return response;
  let plain: string;
  try {
    plain = EncryptUtil.decryptAES(key, String(response.data));
  } catch {
    return HttpResponse.error(new UnknownException('数据解密失败'));
  }
  // The first character decides. Under objectOnly the text "[1,2]" stays a string, under
  // objectOrArray it becomes an array; a plain "0" is returned as text under both rules.
  const json = plain.startsWith('{') || (rule === 'objectOrArray' && plain.startsWith('['));
  if (!json) return HttpResponse.success(plain);
  try {
    return HttpResponse.success(parseJson(plain));
  } catch {
    return HttpResponse.error(new UnknownException('数据格式错误'));
  }
}

/** The HTTP layer's entry points. Nothing here throws to the caller. */
export class DioUtil {
  private static singleton: DioUtil | null = null;
  readonly client = new HttpClient(true);

  static get instance(): DioUtil {
    DioUtil.singleton ??= new DioUtil();
    return DioUtil.singleton;
  }

  /** Tests start from fresh clients (for example after installing a fake adapter). */
  static resetForTests(): void {
    // The main client and the renewal state are dropped together; the next access to instance
    // builds a new client.
    DioUtil.singleton = null;
    DioUtilAuth.resetForTests();
  }

  static post(path: string, options: PostOptions = {}): Promise<HttpResponse> {
    return DioUtil.postCommon(path, options.data ?? null, true, options.loadingTool ?? false);
  }

  static async postCommon(
    path: string,
    data: RequestMap | null,
    repeat: boolean,
    loadingTool = false,
  ): Promise<HttpResponse> {
    // Missing data gives the meta null, while an empty object gives it the text "{}". The repeat
    // comes through here again and so gets a RequestMeta of its own instead of the one used before
    // the renewal.
    const meta = new RequestMeta('session', data === null ? null : JSON.stringify(data));
    if (loadingTool) LoadingUtils.show();
    const raw = await DioUtil.instance.client.post(path, meta);
    if (loadingTool) LoadingUtils.dismiss();
    const response = decryptData(raw, meta.key, 'objectOrArray');
    if (response.ok) return response;
    // Passing repeat as false bounds the recursion: a 401 on the second attempt is returned as a
    // failure and starts no further renewal. The overlay is already dismissed by now, and the
    // repeat runs without one.
    if (repeat && (await DioUtil.refreshAuthToken(response))) {
      return DioUtil.postCommon(path, data, false, false);
    }
    // A failure that carries data is returned without a toast, so the caller has to look at the
    // response to notice it.
    if (response.data === null) DioUtil.toastFailure(response);
    return response;
  }

  static async postPlain(path: string, data: RequestMap, options: { loadingTool?: boolean } = {}) {
    if (options.loadingTool) LoadingUtils.show();
    const response = await DioUtil.sendPlain(DioUtil.instance.client, path, data, 'objectOnly');
    if (options.loadingTool) LoadingUtils.dismiss();
    if (!response.ok) DioUtil.toastFailure(response);
    return response;
  }

  /** A request under the fixed pre-login key on the given client; shows nothing. */
  static async sendPlain(
    client: HttpClient,
    path: string,
    data: RequestMap,
    rule: ParseRule,
    timeoutMs?: number,
  ): Promise<HttpResponse> {
    const meta = new RequestMeta('prelogin', JSON.stringify(data));
    // The undefined argument is the place where sendUpload passes its form; here the body comes
    // from the meta.
    return decryptData(await client.post(path, meta, undefined, { timeoutMs }), meta.key, rule);
  }

  /** Multipart upload: the file at `filePath` wins over `bytes`, which go as "sign.png". */
  static async postFile(
    path: string,
    fileName: string,
    bytes: Uint8Array | null,
    filePath: string | null,
    zoom: number,
    options: { side?: string | null } = {},
  ): Promise<HttpResponse> {
    let form: FormData;
    // Reading the local file can fail before anything is sent. Catching it here turns the error
    // into a toast and a failed response, and the overlay has not been shown yet.
    try {
      form = await DioUtil.buildUploadForm(fileName, bytes, filePath, zoom, options.side ?? null);
    } catch (error) {
      const response = HttpResponse.error(new UnknownException(String(error)));
      DioUtil.toastFailure(response);
      return response;
    }
    LoadingUtils.show();
    let response = await DioUtil.sendUpload(path, form);
    LoadingUtils.dismiss();
    if (response.ok) return response;
    if (await DioUtil.refreshAuthToken(response)) {
      // The same form is sent again, but sendUpload creates a new RequestMeta, so the second reply
      // is decrypted with the key of the second request.
      response = await DioUtil.sendUpload(path, form);
      if (response.ok) return response;
    }
    DioUtil.toastFailure(response);
    return response;
  }

  private static async buildUploadForm(
    fileName: string,
    bytes: Uint8Array | null,
    filePath: string | null,
    zoom: number,
    side: string | null,
  ): Promise<FormData> {
    const form = new FormData();
    // An empty path counts as no path and falls through to the bytes. With neither, the form goes
    // out without a file part.
    if (filePath) {
      form.append('file', await readLocalFile(filePath), fileName);
    } else if (bytes) {
      form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), 'sign.png');
    }
    // The fraction is cut off, not rounded: 1.9 is sent as "1".
    form.append('zoom', String(Math.trunc(zoom)));
    // Null alone leaves the field out; an empty string is still sent.
    if (side !== null) form.append('side', side);
    return form;
  }

  private static async sendUpload(path: string, form: FormData): Promise<HttpResponse> {
    const meta = new RequestMeta('session');
    return decryptData(await DioUtil.instance.client.post(path, meta, form), meta.key, 'objectOnly');
  }

  /** Renews the tokens for an envelope 401; true when the refused request may be repeated. */
  static async refreshAuthToken(response: HttpResponse): Promise<boolean> {
    // Other failures return false at once, so they cost no renewal and the caller goes on to
    // report them.
    if (response.ok || response.exception?.code !== 401) return false;
    return DioUtilAuth.renewShared();
  }

  static lock(): void {
    DioUtil.instance.client.lock();
  }

  static unlock(): void {
    DioUtil.instance.client.unlock();
  }

  static handleResponse(reply: AxiosResponse): HttpResponse {
    const body: unknown = reply.data;
    // The envelope only: its `data` may hold credentials, even if encrypted.
    if (isMap(body)) Log.d('输出回调结果: ', { code: body.code, message: body.message, extra: body.extra });
    // Checked ahead of the general failure below, so that a refused request gets the
    // UnauthorisedException whatever its body holds.
    if (reply.status === 401) return HttpResponse.error(new UnauthorisedException('没有权限'));
    if (reply.status >= 200 && reply.status < 300) {
      // A 2xx status is not enough: the body must be an envelope object, since the transformer
      // reads the outcome from it.
      if (!isMap(body)) return HttpResponse.error(new UnknownException('返回数据格式错误'));
      return DefaultHttpTransformer.getInstance().parse(body);
    }
    return HttpResponse.failure(reply.status, reply.statusText);
  }

  static handleException(error: unknown): HttpResponse {
    return HttpResponse.error(DioUtil._parseException(error));
  }

  static _parseException(error: unknown): HttpException {
    // This test has to come first, because the cancellation error of axios is itself an AxiosError
    // and would otherwise end as an unknown failure.
    if (isCancel(error)) return new CancelException((error as Error).message);
    if (error instanceof MissingSessionKeyError) return new UnauthorisedException(error.message);
    if (error instanceof AxiosError) {
      // Timeouts are recognised by code before the response is looked at, so they count as network
      // failures.
      if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
        return new NetworkException(error.message);
      }
      if (error.response) {
        const known = statusTable[error.response.status];
        return known ? known() : new UnknownException(error.message);
      }
      if (error.code === AxiosError.ERR_NETWORK) return new NetworkException(error.message);
      return new UnknownException(error.message ?? '');
    }
    return new UnknownException(String(error));
  }

  private static toastFailure(response: HttpResponse): void {
    if (response.exception) CommonUtil.showToast(response.exception.toString());
  }
}
