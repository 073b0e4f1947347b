import { AxiosError, type AxiosResponse, isCancel } from 'axios';
import { EncryptUtil } from '../../common/EncryptUtil';
import { isMap, parseJson } from '../../common/Json';
import { Log } from '../../common/Log';
import { DefaultHttpTransformer } from './DefaultHttpTransformer';
import type { HttpClient } from './HttpClient';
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

const log = Log.scope('DioUtil');

// How replies become results, shared by every client and by `DioUtil`; nothing here imports a client.

export type RequestMap = Record<string, unknown>;

/** Which decrypted texts become JSON: `post` takes objects and arrays, the others objects only. */
export type ParseRule = 'objectOrArray' | 'objectOnly';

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
export function decryptData(response: HttpResponse, key: string, rule: ParseRule): HttpResponse {
  if (!response.ok || response.data === null || response.data === undefined) return response;
  let plain: string;
  try {
    plain = EncryptUtil.decryptAES(key, String(response.data));
  } catch {
    return HttpResponse.error(new UnknownException('数据解密失败'));
  }
  const json = plain.startsWith('{') || (rule === 'objectOrArray' && plain.startsWith('['));
  if (!json) return HttpResponse.success(plain);
  try {
    return HttpResponse.success(parseJson(plain));
  } catch {
    return HttpResponse.error(new UnknownException('数据格式错误'));
  }
}

export function handleResponse(reply: AxiosResponse): HttpResponse {
  const body: unknown = reply.data;
  // The envelope only: its `data` may hold credentials, even if encrypted.
  if (isMap(body)) log.d('输出回调结果: ', { code: body.code, message: body.message, extra: body.extra });
  if (reply.status === 401) return HttpResponse.error(new UnauthorisedException('没有权限'));
  if (reply.status >= 200 && reply.status < 300) {
    if (!isMap(body)) return HttpResponse.error(new UnknownException('返回数据格式错误'));
    return DefaultHttpTransformer.getInstance().parse(body);
  }
  return HttpResponse.failure(reply.status, reply.statusText);
}

export function handleException(error: unknown): HttpResponse {
  return HttpResponse.error(parseException(error));
}

export function parseException(error: unknown): HttpException {
  if (isCancel(error)) return new CancelException((error as Error).message);
  if (error instanceof MissingSessionKeyError) return new UnauthorisedException(error.message);
  if (error instanceof AxiosError) {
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

/** A request under the fixed pre-login key on the given client; shows nothing. */
export async function sendPlain(
  client: HttpClient,
  path: string,
  data: RequestMap,
  rule: ParseRule,
  timeoutMs?: number,
): Promise<HttpResponse> {
  const meta = new RequestMeta('prelogin', JSON.stringify(data));
  return decryptData(await client.post(path, meta, undefined, { timeoutMs }), meta.key, rule);
}
