/*
 * Pins each role's path: matching is case-sensitive, and "toString" gets the fallback because only
 * the table's own keys count.
 */
import { routeForRole } from './routes';

describe('routeForRole', () => {
  it.each([
    ['oga', '/oga'],
    ['duzizid', '/orezuvo'],
    ['nwabia', '/nwabia'],
    ['rodevur', '/osozuvo'],
    ['cashier', '/role-selection'],
    ['OGA', '/role-selection'],
    ['', '/role-selection'],
    ['toString', '/role-selection'],
    [undefined, '/role-selection'],
    [null, '/role-selection'],
  ])('%p → %s', (role, path) => {
    expect(routeForRole(role)).toBe(path);
  });
});
