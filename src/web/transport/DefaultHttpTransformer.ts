/*
 * Turns a decoded reply envelope into a success or a failure by its code: 200 succeeds, 202
 * succeeds only with an accepted version in extra, anything else becomes a BadRequestException. It
 * throws nothing for a malformed version but returns a failure.
 */
import { isMap, jsonNumberValue } from '../../common/Json';
import { BadRequestException, UnknownException } from './HttpException';
import { HttpResponse } from './HttpResponse';

/** The newest app version the server's 202 answer may name and still count as a success. */
const maxAcceptedVersion = 20250401;

/** Tests the reply envelope `{code, message, data, extra}`; `data` stays encrypted. */
export class DefaultHttpTransformer {
  private static instance: DefaultHttpTransformer | null = null;

  static getInstance(): DefaultHttpTransformer {
    DefaultHttpTransformer.instance ??= new DefaultHttpTransformer();
    return DefaultHttpTransformer.instance;
  }

  parse(envelope: Record<string, unknown>): HttpResponse {
    const code = jsonNumberValue(envelope.code);
    if (code === 200) return HttpResponse.success(envelope.data);
    if (code === 202) {
      const extra = isMap(envelope.extra) ? envelope.extra : {};
      const verText = extra.ver === undefined || extra.ver === null ? '0' : String(extra.ver);
      if (!/^\s*[+-]?\d+\s*$/.test(verText)) {
        return HttpResponse.error(new UnknownException(`Invalid radix-10 number: "${verText}"`));
      }
      const ver = Number.parseInt(verText, 10);
      // Version 0, also used when none is given, falls through to the failure below, as 20250402
      // does; -5 passes.
      if (ver !== 0 && ver <= maxAcceptedVersion) return HttpResponse.success(envelope.data);
    }
    // A text in data wins over the message, so {code: 500, data: 'a', message: 'b'} fails with
    // 'a'.
    const message = typeof envelope.data === 'string' ? envelope.data : messageOf(envelope.message);
    return HttpResponse.error(new BadRequestException(message, code));
  }
}

function messageOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}
