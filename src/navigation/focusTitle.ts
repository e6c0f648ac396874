import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** The phones: wait for the push animation, which would otherwise take the reader's focus back. */
export const FOCUS_DELAY_MS = 350;

/** The phones cannot tell which element had the reader's focus: a screen shown again gets its title's. */
export function focusedNode(): object | undefined {
  return undefined;
}

export function refocusNode(_node: object): 'done' | 'later' | 'gone' {
  return 'gone';
}

/** Moves the screen reader's focus to the title; true when it could be asked to. */
export function focusTitleNode(node: object): boolean {
  const handle = findNodeHandle(node as never);
  if (handle == null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}
