/*
 * Renders the app bar above a scroll view and checks, in the light and dark themes, that its
 * shadow follows the scroll offset. `Screen` connects the two through `useScrolledUnder`,
 * `scrollTo` fires the scroll event and `shadow` reads the style that results.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/appColors';
import { AppTheme } from '../../theme/appTheme';
import { AppThemeContext } from '../../theme/useAppTheme';
import { AppBar, useScrolledUnder } from './AppBar';

function Screen() {
  const { scrolledUnder, ...scrollUnder } = useScrolledUnder();
  return (
    <View>
      <AppBar title="Notifications" scrolledUnder={scrolledUnder} />
      <ScrollView testID="content" {...scrollUnder} />
    </View>
  );
}

/**
 * Looks the bar up on each call, so it sees the latest render; flattening merges the style array,
 * leaving `boxShadow` undefined when no entry sets it.
 */
const shadow = () => StyleSheet.flatten(screen.getByTestId('app-bar').props.style).boxShadow;
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('AppBar', () => {
  it.each([
    ['light', AppTheme.light, AppColors.line],
    ['dark', AppTheme.dark, AppColors.lineDark],
  ])(
    'lifts with an outline-coloured shadow while content is under it (%s)',
    async (_mode, theme, outline) => {
      await render(
        <AppThemeContext.Provider value={theme}>
          <Screen />
        </AppThemeContext.Provider>,
      );
      expect(shadow()).toBeUndefined();
      await scrollTo(24);
      expect(shadow()).toBe(`0px 0.5px 1px 0px ${outline}`);
      await scrollTo(0);
      expect(shadow()).toBeUndefined();
    },
  );
});
