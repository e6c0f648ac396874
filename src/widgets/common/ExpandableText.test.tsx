/*
 * Checks how a text's line count is worked out, when that count calls for a toggle, and how the
 * rendered component then cuts and expands the text. The helpers are tested with plain numbers,
 * while the component gets its measurements from layout events fired at its hidden copies, because
 * the test renderer lays nothing out. Each component test therefore has to render, then measure,
 * and only then look for the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExpandableText, measuredLineCount, needsToggle } from './ExpandableText';

describe('line counting', () => {
  // 133.4 / 22.4 is about 5.96, which has to count as 6 rather than be cut down to 5.
  it.each([
    ['the text layout wins when it reports lines', { layoutLines: 5, fullHeight: 999, lineHeight: 22 }, 5],
    ['otherwise lines are the height over one line', { fullHeight: 110, lineHeight: 22 }, 5],
    ['a height a little off a whole line still counts that line', { fullHeight: 133.4, lineHeight: 22.4 }, 6],
    ['nothing is known before both heights are measured', { fullHeight: 110 }, undefined],
    ['a zero line height is not a measurement', { fullHeight: 110, lineHeight: 0 }, undefined],
  ])('%s', (_rule, measure, lines) => {
    expect(measuredLineCount(measure)).toBe(lines);
  });

  it.each([
    ['exactly the limit needs no toggle', { layoutLines: 5 }, false],
    ['one line over the limit needs a toggle', { layoutLines: 6 }, true],
    ['an unmeasured text shows no toggle', {}, false],
  ])('%s', (_rule, measure, toggle) => {
    expect(needsToggle(measure, 5)).toBe(toggle);
  });
});

const LINE = 22.4;
/**
 * Its real length decides nothing here; the line count passed to measure does.
 */
const story = 'Born in Masvingo, she taught for forty years. '.repeat(12);

/** Reports a layout for the hidden copies: by the text layout (native) or by heights (web). */
async function measure(lines: number, by: 'textLayout' | 'heights') {
  // Queries skip elements hidden from accessibility by default, so the copies have to be asked for
  // explicitly.
  const full = screen.getByTestId('expandable-measure', { includeHiddenElements: true });
  if (by === 'textLayout') {
    await fireEvent(full, 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
    });
  } else {
    // The web path needs two heights: one line at 22.4 and the full text, e.g. 5 × 22.4 = 112,
    // which divides back to 5 lines.
    await fireEvent(
      screen.getByTestId('expandable-measure-line', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: LINE } },
      },
    );
    await fireEvent(full, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: lines * LINE } },
    });
  }
}

describe.each(['textLayout', 'heights'] as const)('ExpandableText measured by %s', (by) => {
  it('a text of exactly five lines shows no "Read more"', async () => {
    await render(<ExpandableText text={story} trimLines={5} />);
    await measure(5, by);
    expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
  });

  it('a longer text starts cut to five lines and toggles between more and less', async () => {
    await render(<ExpandableText text={story} trimLines={5} />);
    await measure(6, by);
    // The hidden measuring copies are not found by a visitor's query.
    const visible = () => screen.getByText(story);
    expect(visible().props.numberOfLines).toBe(5);

    await fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    // An undefined numberOfLines means no limit, so the whole text shows.
    expect(visible().props.numberOfLines).toBeUndefined();

    await fireEvent.press(screen.getByRole('button', { name: 'Read less' }));
    expect(visible().props.numberOfLines).toBe(5);
    expect(screen.getByRole('button', { name: 'Read more' })).toBeTruthy();
  });
});
