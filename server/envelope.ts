/** The reply envelope that every call of the app's server answers with. */
export interface Envelope {
  returnValue: 0 | 1;
  errMsg?: string;
  data: unknown;
}

export const OK_MESSAGE = "成功";

export function ok(data: unknown = null): Envelope {
  return { returnValue: 1, errMsg: OK_MESSAGE, data };
}

export function fail(errMsg: string, data: unknown = null): Envelope {
  return { returnValue: 0, errMsg, data };
}

/**
 * A refusal thrown from inside a handler; the error handler answers it as a failure envelope with
 * HTTP 200, so route code can stop at the first failed check with one `throw`.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = "ApiError";
  }
}
