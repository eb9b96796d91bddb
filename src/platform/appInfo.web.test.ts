import { getAppInfo } from './appInfo.web';

// The web export's config as the browser receives it: the Android section is
// left out, the extra values stay.
jest.mock('expo-constants', () => {
  const c = { expoConfig: { name: 'Gold Savings', version: '1.4.0', extra: { androidPackage: 'com.shop.savings' } } };
  return { __esModule: true, default: c, ...c };
});

it('gives the configured Android package id and version on the web build', () => {
  expect(getAppInfo()).toEqual({ version: '1.4.0', packageId: 'com.shop.savings' });
});
