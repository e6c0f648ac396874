import {
  canPop,
  pop,
  popWithResult,
  push,
  pushForResult,
  replace,
  resetStackForTests,
  stackEntries,
} from './navigator';

const names = () => stackEntries().map((entry) => entry.name);
const top = () => stackEntries()[stackEntries().length - 1];

beforeEach(() => resetStackForTests());

describe('screen stack', () => {
  it('replacing the splash leaves nothing to go back to', () => {
    replace('Main');
    expect(names()).toEqual(['Main']);
    pop();
    expect(names()).toEqual(['Main']);
    push('Notifications');
    expect(canPop()).toBe(true);
    pop();
    expect(names()).toEqual(['Main']);
  });

  it('resolves an opener with the value its screen closes with', async () => {
    replace('Main');
    const chosen = pushForResult<string, 'Search'>('Search', { initialQuery: 'Moyo' });
    expect(top().params).toEqual({ initialQuery: 'Moyo' });
    popWithResult(top(), 'picked');
    await expect(chosen).resolves.toBe('picked');
    expect(names()).toEqual(['Main']);
  });

  it('resolves undefined when the screen closes any other way, including from under another', async () => {
    replace('Main');
    const dismissed = pushForResult('Notifications');
    pop();
    await expect(dismissed).resolves.toBeUndefined();

    const buried = pushForResult('Settings');
    push('Search');
    replace('Memorial', { person: {} as never });
    expect(names()).toEqual(['Main', 'Settings', 'Memorial']);
    pop();
    pop();
    await expect(buried).resolves.toBeUndefined();
  });

  it('a late result of a screen that is no longer on top does not close the top one', async () => {
    replace('Main');
    const first = pushForResult<number, 'Notifications'>('Notifications');
    const firstRoute = top();
    push('Settings');
    popWithResult(firstRoute, 1);
    await expect(first).resolves.toBe(1);
    expect(names()).toEqual(['Main', 'Notifications', 'Settings']);
  });
});
