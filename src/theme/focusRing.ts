import type { AppThemeData } from './appTheme';

/** Spread on a text field's frame: the frame draws the focus ring of the field inside it. */
// react-native-web writes `dataSet` as data- attributes; its types do not know the prop.
export const FOCUS_RING_FIELD = { dataSet: { focusRing: 'field' } } as object;

/** The phones draw no keyboard focus ring of the app's own. */
export function useFocusRing(_theme: AppThemeData): void {}
