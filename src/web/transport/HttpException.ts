/** The transport's error: a kind, a message and an optional code; its text form is what the toast shows. */
export abstract class HttpException {
  abstract readonly kind: string;

  constructor(
    private readonly text: string | null = null,
    readonly code: number | null = null,
  ) {}

  get message(): string {
    return this.text ?? this.kind;
  }

  toString(): string {
    return `${this.code ?? -1}-${this.message}`;
  }
}

export class BadRequestException extends HttpException {
  readonly kind = 'BadRequestException';
}

export class UnauthorisedException extends HttpException {
  readonly kind = 'UnauthorisedException';
}

export class BadServiceException extends HttpException {
  readonly kind = 'BadServiceException';
}

export class NetworkException extends HttpException {
  readonly kind = 'NetworkException';
}

export class CancelException extends HttpException {
  readonly kind = 'CancelException';
}

export class UnknownException extends HttpException {
  readonly kind = 'UnknownException';
}
