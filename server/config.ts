/**
 * Every setting of the company server, read once from the environment.
 * The demo account lives here and nowhere else: the seed, the start banner and the README refer to it.
 */
export interface DemoAccount {
  email: string;
  password: string;
}

export interface CompanyServerSettings {
  demoAccount: DemoAccount;
  /** Base address of the company's web admin portal, answered by "/admin_portal_url". */
  adminPortalUrl: string;
  tokenLifetimeSeconds: number;
  /** Sign-ins (devices) one account may hold at once; the one unused for the longest gives way. */
  tokensPerAccount: number;
  /** Origins allowed to call the server from a browser. */
  corsOrigins: string[];
  /** Largest accepted uploaded file. */
  uploadLimitBytes: number;
  /** Largest accepted JSON body (audits and forms carry signatures, log uploads whole tables). */
  bodyLimitBytes: number;
  /** Newest app version; an older version asked about gets "update available". */
  latestAppVersion: string;
}

type Env = Record<string, string | undefined>;

export function readSettings(env: Env = process.env): CompanyServerSettings {
  return {
    demoAccount: {
      email: env['COMPANY_DEMO_EMAIL'] ?? 'demo@demo-plant.example',
      password: env['COMPANY_DEMO_PASSWORD'] ?? 'DemoPlant-2024',
    },
    adminPortalUrl: env['COMPANY_ADMIN_PORTAL_URL'] ?? 'https://portal.demo-plant.example',
    tokenLifetimeSeconds: readInteger(env, 'COMPANY_TOKEN_LIFETIME_SECONDS', 14 * 24 * 3600),
    tokensPerAccount: readInteger(env, 'COMPANY_TOKENS_PER_ACCOUNT', 100),
    corsOrigins: readList(env, 'COMPANY_CORS_ORIGINS', [
      'http://127.0.0.1:4200',
      'http://localhost:4200',
    ]),
    uploadLimitBytes: readInteger(env, 'COMPANY_UPLOAD_LIMIT_BYTES', 10 * 1024 * 1024),
    bodyLimitBytes: readInteger(env, 'COMPANY_BODY_LIMIT_BYTES', 20 * 1024 * 1024),
    latestAppVersion: env['COMPANY_LATEST_APP_VERSION'] ?? '1.8.0',
  };
}

/** Where `server/main.ts` listens and stores, unless the environment says otherwise. */
export function readListenSettings(env: Env = process.env): { port: number; dbPath: string } {
  return {
    port: readInteger(env, 'COMPANY_SERVER_PORT', 3000),
    dbPath: env['COMPANY_SERVER_DB'] ?? 'server/data/company.sqlite3',
  };
}

function readInteger(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

function readList(env: Env, name: string, fallback: string[]): string[] {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
