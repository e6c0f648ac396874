import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the system asks for more contrast: Android's high-contrast text, iOS's darker colours.
 * Calls `onChange` with the current answer once it is known, and again on every change; returns
 * the function that stops listening.
 */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  const ask =
    Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled
      : Platform.OS === 'ios'
        ? AccessibilityInfo.isDarkerSystemColorsEnabled
        : undefined;
  if (!ask) return () => undefined;
  let stopped = false;
  void ask()
    .then((more) => !stopped && onChange(more))
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener(
    Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    (more: boolean) => onChange(more),
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
