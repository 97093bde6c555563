// Transport failures of the HTTP client, as the Vietnamese texts the screens show unchanged.

/** How a request failed on its way, before any reply could be read. */
export type DioErrorKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'unknown';

/** A transport failure as the client sorts it. */
export interface DioError {
  kind: DioErrorKind;
  /** The HTTP status of a bad response; absent when the failure carries no reply. */
  statusCode?: number | null;
  /** The underlying error, for the developer log only. */
  cause?: unknown;
}

export const DIO_MESSAGES = {
  cancel: 'Kết nối Internet không ổn định vui lòng thử lại (request cancel) !',
  timeout: 'Kết nối Internet không ổn định vui lòng thử lại (timeout) !',
  badResponse: (status: number | null | undefined) =>
    `Kết nối Internet không ổn định vui lòng thử lại (${status ?? 'null'})!`,
  other: 'Kết nối Internet không ổn định vui lòng thử lại !',
} as const;

export class DioException extends Error {
  errorMessage = '';

  private constructor() {
    super('');
    this.name = 'DioException';
  }

  static fromDioError(error: DioError): DioException {
    const e = new DioException();
    switch (error.kind) {
      case 'cancel':
        e.errorMessage = DIO_MESSAGES.cancel;
        break;
      case 'connectTimeout':
      case 'receiveTimeout':
      case 'sendTimeout':
        e.errorMessage = DIO_MESSAGES.timeout;
        break;
      case 'badResponse':
        e.errorMessage = DIO_MESSAGES.badResponse(error.statusCode);
        break;
      default:
        e.errorMessage = DIO_MESSAGES.other;
    }
    e.message = e.errorMessage;
    return e;
  }

  override toString(): string {
    return this.errorMessage;
  }
}

/**
 * Any other failure inside a request (a 2xx other than 200, a body that is not an envelope):
 * its text is "Exception: " followed by the failure's own text.
 */
export class ClientException extends Error {
  constructor(inner: unknown) {
    super(`Exception: ${textOf(inner)}`);
    this.name = 'ClientException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text an error shows: our own types give their text alone, others their message. */
export function textOf(error: unknown): string {
  if (error instanceof DioException || error instanceof ClientException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
