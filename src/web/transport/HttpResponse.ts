import { BadRequestException, type HttpException } from './HttpException';

/** The transport's result. `data` is the decrypted reply: a map, a list or a text; null when absent. */
export class HttpResponse {
  constructor(
    readonly ok: boolean,
    public data: unknown = null,
    readonly exception: HttpException | null = null,
  ) {}

  static success(data: unknown): HttpResponse {
    return new HttpResponse(true, data ?? null, null);
  }

  static error(exception: HttpException): HttpResponse {
    return new HttpResponse(false, null, exception);
  }

  static failure(status: number | null, statusMessage: string | null): HttpResponse {
    return HttpResponse.error(new BadRequestException(statusMessage, status));
  }
}
