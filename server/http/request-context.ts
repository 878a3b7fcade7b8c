import type { FastifyRequest } from 'fastify';
import type { Account } from '../auth/token-store';
import { httpError } from './errors';

export type Session = Account & { client: string };

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the token guard on every "/v12" route. */
    session: Session | null;
    /** The checked "employee-id" header, or null when the request carries none. */
    employeeId: number | null;
  }
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw httpError(401, 'You need to sign in or sign up before continuing.');
  return request.session;
}

export function companyOf(request: FastifyRequest): number {
  return sessionOf(request).company_id;
}

/** The acting employee, checked by the token guard on every route that is not `withoutEmployee`. */
export function employeeOf(request: FastifyRequest): number {
  if (request.employeeId === null) throw httpError(400, 'the "employee-id" header is required');
  return request.employeeId;
}

/** Route options of an upload of records, which a manager who has left since may have made. */
export const recordUpload = { recordUpload: true };
