// One row of the web list, placed absolutely at its top: its cells side by side, each as wide
// as its span. It draws again only when it moved or what it shows changed.
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { View } from 'react-native';

/** Whether two items draw the same: the same object, or objects with the same values. */
function sameItem(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

interface WindowRowProps<T> {
  rowKey: string;
  top: number;
  items: readonly T[];
  spans: readonly number[];
  start: number;
  columns: number;
  renderItem: ListRenderItem<T>;
  extraData: unknown;
  observe: (key: string, node: unknown) => void;
}

function VirtualRow<T>({
  rowKey,
  top,
  items,
  spans,
  start,
  columns,
  renderItem,
  extraData,
  observe,
}: WindowRowProps<T>) {
  const attach = useCallback((node: unknown) => observe(rowKey, node), [observe, rowKey]);
  return (
    <View
      ref={attach as never}
      style={{ position: 'absolute', left: 0, right: 0, top, flexDirection: 'row' }}
    >
      {items.map((item, i) => (
        <View key={i} style={{ width: `${(100 * spans[i]) / columns}%` }}>
          {renderItem({ item, index: start + i, target: 'Cell', extraData })}
        </View>
      ))}
    </View>
  );
}

// A row draws again only when it moved or what it shows changed, not because a page was appended.
export const WindowRow = memo(VirtualRow, (a, b) => {
  if (
    a.rowKey !== b.rowKey ||
    a.top !== b.top ||
    a.start !== b.start ||
    a.columns !== b.columns ||
    a.renderItem !== b.renderItem ||
    a.extraData !== b.extraData ||
    a.observe !== b.observe ||
    a.items.length !== b.items.length
  )
    return false;
  for (let i = 0; i < a.items.length; i++)
    if (a.spans[i] !== b.spans[i] || !sameItem(a.items[i], b.items[i])) return false;
  return true;
}) as typeof VirtualRow;
