/** The one failure of the mobile API. `status` is 0 when no answer was received. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string) {
    super(code);
    // Keeps instanceof working where the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}
