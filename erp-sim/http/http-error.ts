/** A refused request: answered with `status` and the JSON body { code, message }. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST'): HttpError =>
  new HttpError(400, code, message);

export const notFound = (): HttpError => new HttpError(404, 'HTTP_404', 'No such resource');
