/*
 * Checks that both name getters give the default names when the build sets none and the build's
 * own otherwise, with the defaults put back after each test.
 */
import { appName, productLineName } from './config';
import { buildWithNames, defaultBuildNames } from './testing/buildNames';

afterEach(defaultBuildNames);

describe('the names in fixed texts', () => {
  it('are the default build\'s when the build sets none', () => {
    expect([appName(), productLineName()]).toEqual(['Kovanta', 'Mardel']);
  });

  it("are the jeweller's when the build sets them", () => {
    buildWithNames({ appName: 'Aurum Savings', productLineName: 'Aurum' });
    expect([appName(), productLineName()]).toEqual(['Aurum Savings', 'Aurum']);
  });
});
