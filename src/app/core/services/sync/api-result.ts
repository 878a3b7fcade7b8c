/** Where a failed request went wrong: on the device or its network, or on the server. */
export type ApiErrorType = 'client-side' | 'server-side';

/**
 * A successful answer: a JSON object body is the record itself (its keys read directly, no `data`);
 * any other body (number, text, boolean, list, bytes, nothing) stands in `data`.
 */
export interface ApiSuccess {
  ok: true;
  data?: unknown;
  [key: string]: unknown;
}

export interface ApiFailure {
  ok: false;
  errorType: ApiErrorType;
  error: unknown;
}

/** What every request of the engine resolves to; it never rejects. */
export type ApiResult = ApiSuccess | ApiFailure;

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof ArrayBuffer)
  );
}

export function successOf(body: unknown): ApiSuccess {
  if (body instanceof ArrayBuffer) return { ok: true, data: new Uint8Array(body) };
  if (!isPlainRecord(body)) return { ok: true, data: body ?? null };
  // The wrapper's own keys win over keys of the same name in the body.
  const { ok: _ok, errorType: _errorType, error: _error, ...keys } = body;
  return { ...keys, ok: true };
}
