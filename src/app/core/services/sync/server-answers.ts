import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ApiResult } from './api-result';

/** The server id a creation answers: a positive integer, else null (the request counts as failed). */
export function serverIdOf(result: ApiResult): number | null {
  if (!result.ok) return null;
  const id = result.data;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The HTTP status of a failed request's error; null when no answer came. */
export function httpStatusOf(error: unknown): number | null {
  return error instanceof HttpErrorResponse && error.status > 0 ? error.status : null;
}

/** The fixed `code` a failed request's answer carries in its JSON body, when it has one. */
export function answerCodeOf(error: unknown): string | null {
  const code = answerField(error, 'code');
  return typeof code === 'string' ? code : null;
}

/** The message the server wrote in a failed request's answer, else the error's own. */
export function serverMessageOf(error: unknown): string {
  const message = answerField(error, 'message');
  return typeof message === 'string' ? message : errorMessageOf(error);
}

function answerField(error: unknown, field: string): unknown {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const body: unknown = error.error;
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[field]
    : undefined;
}

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error || error instanceof HttpErrorResponse) return error.message;
  return String(error);
}

/** Headers of a request made in the name of the record's own author. */
export function employeeHeaders(employeeId: number | null | undefined): HttpHeaders {
  return new HttpHeaders({ 'employee-id': String(employeeId) });
}

/** A creation answered with something other than a server id. */
export const NOT_A_SERVER_ID = { message: 'the answer is not a server id' };
