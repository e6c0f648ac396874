import { FlatList } from 'react-native';

/*
 * Module stand-ins for `jest.mock` factories, which cannot import: a factory requires this file,
 * which therefore imports nothing of the app.
 */

/** The navigator as a screen opened over another sees it: it can go back, and is on top. */
export function detailNavigator() {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    openOrReturn: jest.fn(),
    canPop: () => true,
    useRoute: jest.fn(),
    useIsFocused: () => true,
  };
}

/**
 * FlashList measures its cells with native layout calls that a test renderer has not got; the
 * screens' tests draw their lists with FlatList, which takes the same props that matter here
 * (data, renderItem, keys, scroll events, header and footer).
 */
export const flashListStandIn = { FlashList: FlatList };
