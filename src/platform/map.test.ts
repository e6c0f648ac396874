/*
 * Checks when a map counts as configured, by switching the platform and the build settings before
 * each call.
 */
import { Platform } from 'react-native';

import { isMapConfigured } from './map';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock".
 */
const mockBuild: { expoConfig?: { extra?: Record<string, unknown> } } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads mockBuild at each access, so every row sees the settings it has just
    // assigned.
    get expoConfig() {
      return mockBuild.expoConfig;
    },
  },
}));
jest.mock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null }));

describe('isMapConfigured', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Android built with a key', 'android', { googleMapsAndroidKeyConfigured: true }, true],
    ['Android built without one', 'android', { googleMapsAndroidKeyConfigured: false }, false],
    ['Android with no build settings at all', 'android', undefined, false],
    ['iOS, whose map needs no key', 'ios', undefined, true],
  ])('%s', (_rule, os, extra, expected) => {
    jest.replaceProperty(Platform, 'OS', os as 'android' | 'ios');
    mockBuild.expoConfig = { extra };
    expect(isMapConfigured()).toBe(expected);
  });
});
