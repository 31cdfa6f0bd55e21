import { isLocalNetworkHost, resolveApiBaseUrl } from './env';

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

describe('plain http in a release build', () => {
  it.each([
    'http://localhost:8080/api',
    'http://127.0.0.1:8080/api',
    'http://10.0.2.2:8080/api',
    'http://192.168.1.20:8080/api',
    'http://172.20.0.5/api',
    'http://169.254.10.1/api',
    'http://[::1]:8080/api',
    'http://[fd12:3456::1]/api',
    'http://[fe80::1]/api',
    'http://laptop.localhost:8080/api',
    'https://shuttle.example/api',
  ])('keeps %s', (address) => {
    expect(resolveApiBaseUrl(address, null, { release: true })).toBe(address);
  });

  it.each([
    'http://shuttle.example/api',
    'http://8.8.8.8/api',
    'http://172.32.0.1/api',
    'http://192.169.0.1/api',
    'http://10.0.0.300/api',
    'http://[2001:db8::1]/api',
    'http://localhost.shuttle.example/api',
    'http://127.0.0.1.nip.io/api',
  ])('refuses %s', (address) => {
    expect(() => resolveApiBaseUrl(address, null, { release: true })).toThrow(/https/);
    // A development build takes it as it is.
    expect(resolveApiBaseUrl(address, null)).toBe(address);
  });

  it('applies to the web page’s own origin too', () => {
    expect(() => resolveApiBaseUrl(undefined, 'http://shuttle.example', { release: true })).toThrow(
      /https/,
    );
    expect(resolveApiBaseUrl(undefined, 'http://127.0.0.1:8080', { release: true })).toBe(
      'http://127.0.0.1:8080/api',
    );
  });

  it.each<[string, boolean]>([
    ['LOCALHOST', true],
    ['::ffff:192.168.0.2', true],
    ['::ffff:8.8.8.8', false],
    ['fc00::', true],
    ['example', false],
  ])('isLocalNetworkHost(%s) is %s', (host, local) => {
    expect(isLocalNetworkHost(host)).toBe(local);
  });
});
