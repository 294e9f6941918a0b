/** A refusal that becomes `{ "error": code }` with its HTTP status. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    // The code doubles as the Error's message: `notFound()` has the message "not_found".
    super(code);
  }
}

/**
 * An omitted `extra` is passed on as undefined, which the constructor's default turns into {}.
 */
export const badRequest = (code = 'validation', extra?: Record<string, unknown>) => new ApiFailure(400, code, extra);
export const unauthorized = (code = 'unauthorized') => new ApiFailure(401, code);
export const forbidden = (code = 'forbidden') => new ApiFailure(403, code);
export const notFound = (code = 'not_found') => new ApiFailure(404, code);
/**
 * Has no default code, so callers must name the conflict.
 */
export const conflict = (code: string) => new ApiFailure(409, code);
