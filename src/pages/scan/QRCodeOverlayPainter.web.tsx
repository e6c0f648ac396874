import { overlayShapes } from './overlayGeometry';

/** On the web the frame is a plain inline <svg>: no SVG library in the bundle. */
export function QRCodeOverlayPainter({ width, height }: { width: number; height: number }) {
  const { frame, marks } = overlayShapes(width, height);
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      focusable="false"
      data-testid="qr-overlay"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <rect {...frame} />
      {marks.map((mark, i) => (
        <line key={i} {...mark} />
      ))}
    </svg>
  );
}
