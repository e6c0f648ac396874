import { ICON_PATHS } from './paths';
import type { IconProps } from './Icon';

export type { IconName } from './paths';

/** On the web the icon is a plain inline <svg>: no SVG library in the bundle. */
export function Icon({ name, size = 24, color = '#000' }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none' }}
    >
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}
