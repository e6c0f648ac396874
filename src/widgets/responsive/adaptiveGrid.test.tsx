/*
 * Checks the grid arithmetic first as a pure function of the width, then through the rendered
 * component, which has to apply the same tile size once it learns its own width from a layout
 * event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AdaptiveGrid, adaptiveGrid } from './adaptiveGrid';

describe('adaptiveGrid', () => {
  it.each([
    ['1000 wide, 230 tiles, 14 apart: 1000 ÷ 244 = 4.1 rounds up to 5', 1000, 230, 0.62, 14, 5],
    ['a phone 358 wide gets 2 columns', 358, 230, 0.62, 14, 2],
    ['exactly one tile and gap wide is one column', 244, 230, 0.62, 14, 1],
    ['a width of 0 still has one column', 0, 230, 0.62, 14, 1],
    ['the partner store (230, 12) at 390 gets 2', 390, 230, 0.72, 12, 2],
    ['the home feed (200, 14) at 768 gets 4', 768, 200, 0.64, 14, 4],
  ])('%s', (_rule, width, maxTile, ratio, spacing, columns) => {
    const layout = adaptiveGrid(maxTile, ratio, spacing)(width);
    expect(layout.columns).toBe(columns);
    // The columns and the gaps between them fill the width exactly; height follows the ratio.
    expect(layout.tileWidth * columns + spacing * (columns - 1)).toBeCloseTo(
      Math.max(width, spacing * (columns - 1)),
    );
    // Compared loosely because the divisions leave floating-point remainders.
    expect(layout.tileHeight).toBeCloseTo(layout.tileWidth / ratio);
    expect(layout.spacing).toBe(spacing);
  });

  // 1000 / 244 rounds up to 5 columns; four gaps take 56, and the remaining 944 shared by 5 gives
  // 188.8.
  it('shares 1000 among 5 columns after four gaps of 14', () => {
    expect(adaptiveGrid(230, 0.62, 14)(1000)).toEqual({
      columns: 5,
      tileWidth: 188.8,
      tileHeight: 188.8 / 0.62,
      spacing: 14,
    });
  });
});

it('AdaptiveGrid sizes its tiles for the width it is given', async () => {
  await render(
    <AdaptiveGrid maxTileWidth={230} aspectRatio={0.62} spacing={14} testID="grid">
      {Array.from({ length: 7 }, (_, i) => (
        <View key={i} testID="tile" />
      ))}
    </AdaptiveGrid>,
  );
  // The layout event is sent by hand; until it arrives the component sizes its tiles from the
  // window width.
  await fireEvent(screen.getByTestId('grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 0 } },
  });
  // The size sits on the cell wrapped around each child, hence the step up to the parent. Seven
  // tiles fall into rows of 5 and 2, and the short row must keep the same tile size instead of
  // stretching.
  const cells = screen.getAllByTestId('tile').map((tile) => StyleSheet.flatten(tile.parent!.props.style));
  expect(cells).toHaveLength(7);
  cells.forEach((cell) => expect(cell).toMatchObject({ width: 188.8, height: 188.8 / 0.62 }));
});
