/*
 * Draws a card layout as SVG and lets the parent turn that same drawing into an image through a
 * ref. All positions are in the layout's own units; the viewBox scales them to the requested
 * width, so one layout serves both the small preview and a capture at another size. Paint order
 * matters: background, photo or placeholder icon, fade, texts, and last the code on its paper.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import Svg, { Defs, Image, LinearGradient, Path, Rect, Stop, Text, G } from 'react-native-svg';

import type { CardLayout } from '../../lib/plate/cardLayout';
import { ACCOUNT_ICON_PATH } from '../../lib/plate/placeholderIcon';
import { qrModules, qrPathData } from '../../lib/plate/qrModules';
import type { CardCapture } from '../../platform/plateOutput';

export interface CardPreviewProps {
  layout: CardLayout;
  /**
   * The width on screen; the height follows from the layout's proportions, so 320 for a 1080 ×
   * 1350 layout gives 400.
   */
  width: number;
  label: string;
}

export interface CardPreviewHandle {
  /**
   * Takes the wanted output width and height, independent of the preview's width, and resolves
   * with the picture as a string.
   */
  capture: CardCapture;
}

/**
 * The memorial card as the phones draw it, `width` across; the saved picture is this drawing
 * again at the card's full size.
 */
export const CardPreview = forwardRef<CardPreviewHandle, CardPreviewProps>(function CardPreview(
  { layout, width, label },
  ref,
) {
  const svg = useRef<Svg>(null);
  // No dependency list is given, so the handle is rebuilt after each render. The drawing is looked
  // up only when capture is called, which keeps an older handle usable too.
  useImperativeHandle(ref, () => ({
    capture: (w, h) =>
      new Promise<string>((resolve, reject) => {
        // Rejecting here turns a capture before mounting or after unmounting into an ordinary
        // failure the caller can catch, instead of a promise that never settles.
        if (!svg.current) reject(new Error('The card is not drawn yet'));
        else svg.current.toDataURL(resolve, { width: w, height: h });
      }),
  }));
  const { photo, qr } = layout;
  const code = qrModules(qr.text);
  // The side left for the code once the paper's padding is taken off both edges. With size 185 and
  // padding 10 it is 165, and a code of 33 modules is then scaled by 165 / 33 = 5 units per
  // module.
  const inner = qr.size - 2 * qr.padding;
  // The placeholder's side in layout units: its path is scaled by 320 / 24, centred on the photo
  // area and then lifted by 60.
  const icon = 320;
  return (
    <Svg
      ref={svg}
      width={width}
      height={(width * layout.height) / layout.width}
      viewBox={`0 0 ${layout.width} ${layout.height}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Defs>
        <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={layout.background} stopOpacity={0} />
          <Stop offset="1" stopColor={layout.background} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width={layout.width} height={layout.height} fill={layout.background} />
      <Rect x={photo.x} y={photo.y} width={photo.width} height={photo.height} fill={photo.placeholder} />
      {photo.url === '' ? (
        <G
          transform={`translate(${photo.x + (photo.width - icon) / 2} ${photo.y + (photo.height - icon) / 2 - 60}) scale(${icon / 24})`}
          opacity={0.5}
        >
          <Path d={ACCOUNT_ICON_PATH} fill={layout.texts[1]?.color} />
        </G>
      ) : (
        <Image
          href={{ uri: photo.url }}
          x={photo.x}
          y={photo.y}
          width={photo.width}
          height={photo.height}
          preserveAspectRatio="xMidYMid slice"
        />
      )}
      <Rect
        x={photo.x}
        y={layout.fade.from}
        width={photo.width}
        height={photo.y + photo.height - layout.fade.from}
        fill="url(#fade)"
      />
      {layout.texts.map((text) => (
        <Text
          key={text.text}
          x={text.x}
          y={text.y}
          fontSize={text.size}
          fontFamily={text.family}
          fill={text.color}
          textAnchor={text.align === 'center' ? 'middle' : 'start'}
        >
          {text.text}
        </Text>
      ))}
      <Rect x={qr.x} y={qr.y} width={qr.size} height={qr.size} fill={qr.paper} />
      <G transform={`translate(${qr.x + qr.padding} ${qr.y + qr.padding}) scale(${inner / code.size})`}>
        {/* The path counts the quiet zone in; the paper's padding stands for it here. */}
        <Path d={qrPathData(code)} fill={qr.ink} transform="translate(-4 -4)" />
      </G>
    </Svg>
  );
});
