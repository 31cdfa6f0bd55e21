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
): string {
  const raw = configured?.trim() ? configured.trim() : _defaultFor(webOrigin);
  const value = raw.replace(/\/+$/, '');
  if (!_baseUrlShape.test(value) || !value.endsWith('/api')) {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL must be an http or https address whose path ends in "/api"',
    );
  }
  return value;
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
);
