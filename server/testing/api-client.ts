import {
  startCompanyServer,
  type CompanyServerOptions,
  type RunningCompanyServer,
} from '../company-server';

export interface ApiClient {
  server: RunningCompanyServer;
  /** The token headers of the demo account's sign-in. */
  token: Record<string, string>;
  /** Calls `${url}/v12${path}` with the token and, when given, the "employee-id" header. */
  call(path: string, init?: RequestInit & { employeeId?: number }): Promise<Response>;
}

/** A company server on a loopback port, signed in with the demo account. */
export async function startSignedIn(options: CompanyServerOptions = {}): Promise<ApiClient> {
  const server = await startCompanyServer(options);
  const signIn = await fetch(`${server.url}/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(server.settings.demoAccount),
  });
  if (signIn.status !== 200) throw new Error(`demo sign-in answered ${signIn.status}`);
  const token = Object.fromEntries(
    ['access-token', 'client', 'uid'].map((name) => [name, signIn.headers.get(name) ?? '']),
  );
  const call = (
    path: string,
    { employeeId, headers, ...init }: RequestInit & { employeeId?: number } = {},
  ) =>
    fetch(`${server.url}/v12${path}`, {
      ...init,
      headers: {
        ...token,
        ...(employeeId !== undefined && { 'employee-id': String(employeeId) }),
        ...(headers as Record<string, string>),
      },
    });
  return { server, token, call };
}

export function jsonBody(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}
