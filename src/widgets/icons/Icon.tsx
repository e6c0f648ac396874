import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconName } from './paths';
import { FixedColors } from '../../theme/appTheme';

export type { IconName };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** The phones' bundle holds every path already (the web build's start-up script does not). */
export function provideIconPaths(_paths: Record<IconName, string>): void {}

/** A 24-grid vector icon. Decorative: the control around it carries the label. */
export function Icon({ name, size = 24, color = FixedColors.media }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
