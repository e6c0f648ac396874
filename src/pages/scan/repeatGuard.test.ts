/*
 * Replays short timelines of closings and detections. The steps of a row share one guard, so what
 * an earlier step did decides the answer to a later one.
 */
import { createRepeatGuard } from './repeatGuard';

type Step = ['closed' | 'seen', string, number, boolean?];

describe('the code of a memorial that just closed', () => {
  it.each<[string, Step[]]>([
    ['a first code opens', [['seen', 'A', 0, true]]],
    [
      'is held while it stays in view, however long',
      [
        ['closed', 'A', 0],
        ['seen', 'A', 100, false],
        ['seen', 'A', 1400, false],
        ['seen', 'A', 2800, false],
        ['seen', 'A', 4200, false],
      ],
    ],
    [
      'opens again once the camera saw no code for a moment',
      [
        ['closed', 'A', 0],
        ['seen', 'A', 200, false],
        ['seen', 'A', 1700, true],
      ],
    ],
    [
      'does not hold another code, and another code frees it',
      [
        ['closed', 'A', 0],
        ['seen', 'B', 100, true],
        ['seen', 'A', 200, true],
      ],
    ],
  ])('%s', (_rule, steps) => {
    const guard = createRepeatGuard(1500);
    // Each refused sighting restarts the quiet time: 4200 is refused because 2800 was seen 1400 ms
    // before, while 1700 comes exactly 1500 ms after 200 and passes.
    for (const [kind, text, at, allowed] of steps) {
      if (kind === 'closed') guard.closed(text, at);
      else expect([text, at, guard.allows(text, at)]).toEqual([text, at, allowed]);
    }
  });
});
