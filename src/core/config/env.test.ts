import { resolveApiBaseUrl } from './env';

describe('resolveApiBaseUrl', () => {
  it.each<[string, string | undefined, string | null, string]>([
    ['unset on a device', undefined, null, 'http://localhost:8080/api'],
    ['empty on a device', '  ', null, 'http://localhost:8080/api'],
    ['unset on the web', undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/api'],
    [
      'set, on the web',
      'https://shuttle.example/api',
      'http://127.0.0.1:8080',
      'https://shuttle.example/api',
    ],
    ['with a trailing slash', 'https://shuttle.example/api/', null, 'https://shuttle.example/api'],
    ['below a deeper path', 'http://10.0.2.2:8080/v2/api', null, 'http://10.0.2.2:8080/v2/api'],
    ['with spaces around', ' http://host:1/api ', null, 'http://host:1/api'],
  ])('%s', (_, configured, origin, expected) => {
    expect(resolveApiBaseUrl(configured, origin)).toBe(expected);
  });

  it.each<[string, string]>([
    ['no "/api" path', 'https://shuttle.example'],
    ['another last segment', 'https://shuttle.example/apis'],
    ['a query', 'https://shuttle.example/api?x=1'],
    ['a fragment', 'https://shuttle.example/api#top'],
    ['user info', 'https://user:secret@shuttle.example/api'],
    ['another scheme', 'ftp://shuttle.example/api'],
    ['no host', 'http:///api'],
    ['not an address', 'shuttle'],
  ])('refuses %s', (_, configured) => {
    expect(() => resolveApiBaseUrl(configured, null)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
