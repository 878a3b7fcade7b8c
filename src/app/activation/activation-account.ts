import { BarcodeScanResult } from '../core/platform/barcode-scanner';

/** A company account as a QR code or the demo configuration carries it. */
export interface ActivationAccount {
  email: unknown;
  password: unknown;
  url: string | null;
  admin_portal: string | null;
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** The server of an account: an absolute https address, or http on this machine only. */
export function isAllowedServerUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))
  );
}

/** The demo account of the build settings, a JSON text. */
export function parseDemoAccount(demoCredentials: string): ActivationAccount {
  const demo = JSON.parse(demoCredentials) as Record<string, unknown>;
  return {
    email: demo['email'],
    password: demo['password'],
    url: textOrNull(demo['url']),
    admin_portal: textOrNull(demo['admin_portal']),
  };
}

/**
 * The account that a scanned code carries, or null for anything but a QR code whose text is a JSON
 * object with an "email" and a "password" key and, when it names a server, an allowed one. A code
 * that names no server takes the demo account's server and portal.
 */
export function readActivationCode(
  scan: BarcodeScanResult,
  demo: ActivationAccount,
): ActivationAccount | null {
  if (scan.format !== 'QR_CODE') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(scan.text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const code = parsed as Record<string, unknown>;
  if (!('email' in code) || !('password' in code)) return null;
  const url = code['url'];
  if (url === undefined || url === null || url === '') {
    return {
      email: code['email'],
      password: code['password'],
      url: demo.url,
      admin_portal: demo.admin_portal,
    };
  }
  if (typeof url !== 'string' || !isAllowedServerUrl(url)) return null;
  return {
    email: code['email'],
    password: code['password'],
    url,
    admin_portal: textOrNull(code['admin_portal']),
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
