/*
 * Has renderCard produce PNG bytes for the layout, wraps them in an object URL and shows that in
 * an img element. The effect owns each URL it makes and must revoke it, because the browser
 * otherwise keeps the bytes alive until the page goes away. The forwarded ref is left unattached,
 * so a parent's handle stays null here and drawing has to work without a capture function.
 */
import { forwardRef, useEffect, useState } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { renderCard } from '../../platform/plateOutput';
import { FixedColors } from '../../theme/appTheme';
import type { CardPreviewHandle, CardPreviewProps } from './CardPreview';

/**
 * On the web the preview is the saved picture itself, drawn on a canvas once per layout, so
 * what is shown is exactly what is shared.
 */
export const CardPreview = forwardRef<CardPreviewHandle, CardPreviewProps>(function CardPreview(
  { layout, width, label },
  _ref,
) {
  // Undefined until the first drawing is ready; meanwhile the frame shows only its background
  // colour.
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    // Cleared by the cleanup, so a drawing that finishes after the layout changed or the component
    // unmounted is revoked at once and can't replace a newer picture.
    let live = true;
    let made: string | undefined;
    renderCard(layout, undefined).then(
      (bytes) => {
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        if (live) setUrl(made);
        else URL.revokeObjectURL(made);
      },
      (error: unknown) => debugLog('card: the preview could not be drawn', error),
    );
    // Covers the other order of events: the URL already exists, so it is revoked here. If it
    // doesn't exist yet, the branch above revokes it on arrival.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [layout]);
  // The frame gets its final size before the picture arrives, so the page below doesn't jump.
  const height = (width * layout.height) / layout.width;
  return (
    <View style={{ width, height, backgroundColor: FixedColors.hero }}>
      {url ? (
        <img
          src={url}
          alt={label}
          width={width}
          height={height}
          data-testid="card-preview"
          style={{ display: 'block', width, height }}
        />
      ) : null}
    </View>
  );
});
