/*
 * Sends the app's requests and brings their outcome back as an HttpResponse, showing overlay and
 * toasts on the way. A session request is described by a RequestMeta, goes through the shared
 * client and is decrypted with the key of that same meta. When the envelope answers 401, the
 * tokens are renewed and the request is repeated once; a failure that remains is shown as a toast.
 * Requests under the pre-login key take a shorter path without renewal.
 */
import { Feedback } from '../../common/Feedback';
import { uploadFileName } from '../../common/FileNames';
import { stringifyJson } from '../../common/Json';
import { LoadingUtils } from '../../common/LoadingUtils';
import { readLocalFile } from '../../platform/LocalFiles';
import { AuthInterceptor } from './AuthInterceptor';
import { DioUtilAuth } from './DioUtilAuth';
import { HttpClient } from './HttpClient';
import { UnknownException } from './HttpException';
import {
  decryptData,
  handleException,
  handleResponse,
  parseException,
  type RequestMap,
  sendPlain,
} from './HttpReplies';
import { HttpResponse } from './HttpResponse';
import { RequestLock } from './RequestLock';
import { RequestMeta } from './RequestMeta';

export type { RequestMap } from './HttpReplies';

/**
 * Data left out or null sends no body, while an empty map sends an encrypted {}.
 */
export interface PostOptions {
  data?: RequestMap | null;
  loadingTool?: boolean;
}

/** The HTTP layer's entry points. Nothing here throws to the caller. */
export class DioUtil {
  private static singleton: DioUtil | null = null;
  readonly client = new HttpClient(AuthInterceptor);

  /**
   * The client is built on first use, so it takes the adapter and base address in force at that
   * moment.
   */
  static get instance(): DioUtil {
    DioUtil.singleton ??= new DioUtil();
    return DioUtil.singleton;
  }

  /** Tests start from fresh clients (for example after installing a fake adapter). */
  static resetForTests(): void {
    DioUtil.singleton = null;
    RequestLock.unlock();
    DioUtilAuth.resetForTests();
  }

  static post(path: string, options: PostOptions = {}): Promise<HttpResponse> {
    return DioUtil.postCommon(path, options.data ?? null, true, options.loadingTool ?? false);
  }

  /**
   * The repeat flag bounds the recursion: the second call passes false, so a request answered 401
   * twice ends there instead of renewing again.
   */
  static async postCommon(
    path: string,
    data: RequestMap | null,
    repeat: boolean,
    loadingTool = false,
  ): Promise<HttpResponse> {
    // Integers beyond a double's reach (a 64-bit serial number) leave with every digit.
    const meta = new RequestMeta('session', data === null ? null : stringifyJson(data));
    // Its own hold: another request ending meanwhile leaves the indicator up.
    const hold = loadingTool ? LoadingUtils.show() : null;
    const raw = await DioUtil.instance.client.post(path, meta);
    if (hold) LoadingUtils.dismiss(hold);
    // The key comes from this request's meta rather than from Config, where a renewal may have
    // stored another one meanwhile.
    const response = decryptData(raw, meta.key, 'objectOrArray');
    if (response.ok) return response;
    if (repeat && (await DioUtil.refreshAuthToken(response))) {
      // The repeat starts from the unencrypted data and makes a new RequestMeta. Its overlay is
      // off, the first hold being dismissed already.
      return DioUtil.postCommon(path, data, false, false);
    }
    // A failure that carries data gets no toast here; the caller has to deal with it.
    if (response.data === null) DioUtil.toastFailure(response);
    return response;
  }

  /**
   * A 401 is not renewed here; it is shown like any other failure.
   */
  static async postPlain(path: string, data: RequestMap, options: { loadingTool?: boolean } = {}) {
    const hold = options.loadingTool ? LoadingUtils.show() : null;
    const response = await DioUtil.sendPlain(DioUtil.instance.client, path, data, 'objectOnly');
    if (hold) LoadingUtils.dismiss(hold);
    if (!response.ok) DioUtil.toastFailure(response);
    return response;
  }

  /** A request under the fixed pre-login key on the given client; shows nothing. */
  static readonly sendPlain = sendPlain;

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
    try {
      // Reading the file can fail. That ends as a failure with a toast, before the overlay is
      // shown or anything is sent.
      form = await DioUtil.buildUploadForm(fileName, bytes, filePath, zoom, options.side ?? null);
    } catch (error) {
      const response = HttpResponse.error(new UnknownException(String(error)));
      DioUtil.toastFailure(response);
      return response;
    }
    const hold = LoadingUtils.show();
    let response = await DioUtil.sendUpload(path, form);
    LoadingUtils.dismiss(hold);
    if (response.ok) return response;
    if (await DioUtil.refreshAuthToken(response)) {
      // The same form is sent again, but sendUpload makes a new RequestMeta for it. This second
      // attempt runs without the overlay.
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
    if (filePath) {
      // Never a name from outside ("../../data/id.jpg", direction marks): the server stores by it.
      form.append('file', await readLocalFile(filePath), uploadFileName(fileName));
    } else if (bytes) {
      form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), 'sign.png');
    }
    // The zoom goes out as a whole number in text form: 70.9 becomes '70'.
    form.append('zoom', String(Math.trunc(zoom)));
    if (side !== null) form.append('side', side);
    return form;
  }

  private static async sendUpload(path: string, form: FormData): Promise<HttpResponse> {
    const meta = new RequestMeta('session');
    return decryptData(await DioUtil.instance.client.post(path, meta, form), meta.key, 'objectOnly');
  }

  /** Renews the tokens for an envelope 401; true when the refused request may be repeated. */
  static async refreshAuthToken(response: HttpResponse): Promise<boolean> {
    // Only a 401 that reached the exception's code counts; an HTTP 401 is renewed in
    // AuthInterceptor.
    if (response.ok || response.exception?.code !== 401) return false;
    return DioUtilAuth.renewShared();
  }

  /**
   * Requests entering from now on wait until unlock. Calls are not counted, so one unlock releases
   * several locks.
   */
  static lock(): void {
    RequestLock.lock();
  }

  static unlock(): void {
    RequestLock.unlock();
  }

  static readonly handleResponse = handleResponse;
  static readonly handleException = handleException;
  static readonly _parseException = parseException;

  private static toastFailure(response: HttpResponse): void {
    if (response.exception) Feedback.showToast(response.exception.toString());
  }
}
