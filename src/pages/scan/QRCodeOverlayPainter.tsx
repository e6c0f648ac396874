import Svg, { Line, Rect } from 'react-native-svg';

import { overlayShapes } from './overlayGeometry';

/** The targeting frame over the camera picture, `width` × `height`. Holds no state. */
export function QRCodeOverlayPainter({ width, height }: { width: number; height: number }) {
  const { frame, marks } = overlayShapes(width, height);
  return (
    <Svg width={width} height={height} pointerEvents="none" accessible={false} testID="qr-overlay">
      <Rect {...frame} />
      {marks.map((mark, i) => (
        <Line key={i} {...mark} />
      ))}
    </Svg>
  );
}
