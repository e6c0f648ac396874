import { Children, useState, type ReactNode } from 'react';
import {
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface GridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  spacing: number;
}

/**
 * A grid whose column count follows the width: enough columns that no tile is wider than
 * `maxTileWidth`, sharing the width equally after the gaps. `aspectRatio` is width ÷ height.
 */
export function adaptiveGrid(
  maxTileWidth: number,
  aspectRatio: number,
  spacing: number,
): (availableWidth: number) => GridLayout {
  return (availableWidth) => {
    const width = Number.isFinite(availableWidth) && availableWidth > 0 ? availableWidth : 0;
    const columns = Math.max(1, Math.ceil(width / (maxTileWidth + spacing)));
    const tileWidth = Math.max(0, width - spacing * (columns - 1)) / columns;
    const tileHeight = aspectRatio > 0 ? tileWidth / aspectRatio : 0;
    return { columns, tileWidth, tileHeight, spacing };
  };
}

export interface AdaptiveGridProps {
  maxTileWidth: number;
  aspectRatio: number;
  spacing: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Lays its children out by `adaptiveGrid` at its own measured width. Not scrollable: long
 * lists belong in a virtualised list with `numColumns` from `adaptiveGrid`.
 */
export function AdaptiveGrid({
  maxTileWidth,
  aspectRatio,
  spacing,
  children,
  style,
  testID,
}: AdaptiveGridProps) {
  // The window width is a close first guess, so the first frame is not empty.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const layout = adaptiveGrid(maxTileWidth, aspectRatio, spacing)(measured ?? windowWidth);
  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setMeasured((old) => (old !== undefined && Math.abs(old - width) < 0.5 ? old : width));
  };

  const tiles = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < tiles.length; i += layout.columns) rows.push(tiles.slice(i, i + layout.columns));

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', marginTop: r === 0 ? 0 : layout.spacing }}>
          {row.map((tile, c) => (
            <View
              key={c}
              style={{
                width: layout.tileWidth,
                height: layout.tileHeight,
                marginLeft: c === 0 ? 0 : layout.spacing,
              }}
            >
              {tile}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
