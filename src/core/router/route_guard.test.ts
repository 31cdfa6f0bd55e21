import { pathOfRouteName } from './route_guard';

describe('pathOfRouteName', () => {
  it.each([
    ['index', '/'],
    ['login/index', '/login'],
    ['login/verify', '/login/verify'],
    // A home with its tabs is one screen of the stack, named by its group.
    ['app/(tabs)', '/app'],
    ['driver/(tabs)', '/driver'],
    ['app/payments', '/app/payments'],
    ['+not-found', '/+not-found'],
  ])('%s is at %s', (name, path) => {
    expect(pathOfRouteName(name)).toBe(path);
  });
});
