import { useEffect } from 'react';

import type { AppThemeData } from './appTheme';

/** Spread on a text field's frame: the frame draws the focus ring of the field inside it. */
// react-native-web writes `dataSet` as data- attributes; its types do not know the prop.
export const FOCUS_RING_FIELD = { dataSet: { focusRing: 'field' } } as object;

/**
 * The keyboard's focus ring in the browser, in the theme's colours: a 3-pixel ring in the brand
 * colour with a band of the surface colour between it and the control, so it shows on a white
 * card as well as on the navy header or the viewer's black. Text fields draw it inside their
 * frame (`data-focus-ring="field"`), where their own fill lies under it. Headings that a screen
 * focuses for the keyboard (tabindex -1) draw none: there is nothing there to operate.
 */
const RULES = `
:focus-visible:not([tabindex="-1"], input, textarea) {
  outline: 3px solid var(--focus-ring) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--focus-gap) !important;
}
[data-focus-ring="field"]:has(input:focus-visible, textarea:focus-visible) {
  outline: 3px solid var(--focus-ring);
  outline-offset: -5px;
}`;

const STYLE_ID = 'focus-ring';

export function useFocusRing(theme: AppThemeData): void {
  const ring = theme.colors.brand;
  const gap = theme.colors.surface;
  useEffect(() => {
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = RULES;
      document.head.appendChild(style);
    }
    document.documentElement.style.setProperty('--focus-ring', ring);
    document.documentElement.style.setProperty('--focus-gap', gap);
  }, [ring, gap]);
}
