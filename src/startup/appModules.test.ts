import * as appModules from './appModules';

// Device modules that do not load under jest; the pages only need them when used.
jest.mock('../platform/download', () => ({}));
jest.mock('../platform/video', () => ({}));
jest.mock('../platform/map', () => ({}));

// Each part requires its module by path only when asked: a moved file or a lost default
// export would otherwise show only in the web build, when that screen is first opened.
describe('the screens chunk', () => {
  it.each(Object.keys(appModules))('%s gives what it names', (name) => {
    const part = (appModules as Record<string, () => unknown>)[name]();
    if (name === 'registryQueries') expect(part).toHaveProperty('person');
    else if (name === 'catalogQueries') expect(part).toHaveProperty('journey');
    else if (name === 'warmUp') expect(part).toMatchObject({ overlays: [expect.any(Function)], screens: [] });
    else expect(typeof part).toBe('function');
  });
});
