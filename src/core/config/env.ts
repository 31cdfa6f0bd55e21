import { Platform } from 'react-native';

// The service's base address is the app's only setting. Expo inlines
// EXPO_PUBLIC_* values at build time only when they are written out literally.

const _nativeDefault = 'http://localhost:8080/api';
const _baseUrlShape = /^https?:\/\/[^\s/?#@]+(?:\/[^\s?#]*)?$/i;

/**
 * The checked base address: an http(s) address whose path ends in "/api", without a
 * trailing slash. Unset, it is the page's own origin + "/api" on the web and the
 * local service on a device.
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  webOrigin: string | null,
  { release = false }: { release?: boolean } = {},
): string {
  const raw = configured?.trim() ? configured.trim() : _defaultFor(webOrigin);
  const value = raw.replace(/\/+$/, '');
  if (!_baseUrlShape.test(value) || !value.endsWith('/api')) {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL must be an http or https address whose path ends in "/api"',
    );
  }
  // Passwords and tokens never travel in the clear to a service on the internet; plain http
  // stays for a service on this machine or the local network, as in development.
  if (release && /^http:/i.test(value) && !isLocalNetworkHost(_hostOf(value))) {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL must be an https address in a release build ' +
        '(http only for a loopback or private-network address)',
    );
  }
  return value;
}

function _hostOf(address: string): string {
  const authority = address.replace(/^https?:\/\//i, '').split('/')[0] ?? '';
  const bracketed = /^\[([^\]]+)\]/.exec(authority);
  return (bracketed ? bracketed[1]! : authority.replace(/:\d*$/, '')).toLowerCase();
}

/**
 * A host only this device or its local network can reach: loopback, the private IPv4
 * ranges, link-local addresses, IPv6 unique-local and link-local addresses, "localhost".
 */
export function isLocalNetworkHost(host: string): boolean {
  const name = host.replace(/\.$/, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    if (v4.slice(1).some((part) => Number(part) > 255)) return false;
    return (
      a === 127 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  if (!name.includes(':')) return false;
  if (name === '::1') return true;
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(name);
  if (mapped) return isLocalNetworkHost(mapped[1]!);
  return /^f[cd][0-9a-f]{0,2}:/.test(name) || /^fe[89ab][0-9a-f]?:/.test(name);
}

function _defaultFor(webOrigin: string | null): string {
  return webOrigin === null ? _nativeDefault : `${webOrigin}/api`;
}

function _webOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const origin: unknown = globalThis.location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : null;
}

export const apiBaseUrl: string = resolveApiBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  _webOrigin(),
  { release: !__DEV__ },
);
