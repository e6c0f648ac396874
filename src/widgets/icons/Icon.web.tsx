import type { IconProps } from './Icon';
import type { IconName } from './paths';
import { START_ICON_PATHS } from './startPaths';
import { FixedColors } from '../../theme/appTheme';

export type { IconName } from './paths';

// The start-up script carries only the splash's icons; the screens' chunk hands over the whole
// table when it loads, before any screen that draws the others.
let iconPaths: Partial<Record<IconName, string>> = START_ICON_PATHS;

export function provideIconPaths(paths: Record<IconName, string>): void {
  iconPaths = paths;
}

/** On the web the icon is a plain inline <svg>: no SVG library in the bundle. */
export function Icon({ name, size = 24, color = FixedColors.media }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none' }}
    >
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}
