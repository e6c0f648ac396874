/*
 * Checks that a well-formed read left on the global is handed over once, and that any other shape
 * gives undefined.
 */
import { takeBootFirstRunRead } from './bootSplash.web';

const page = globalThis as { __bootFirstRunRead?: unknown };

afterEach(() => {
  // Taking the read deletes it already; this covers a test that fails before it gets there.
  delete page.__bootFirstRunRead;
});

it('hands over the page’s read once', () => {
  page.__bootFirstRunRead = { raw: 'false', at: 120 };
  expect(takeBootFirstRunRead()).toEqual({ raw: 'false', at: 120 });
  expect(takeBootFirstRunRead()).toBeUndefined();
});

it.each([
  ['no read (no page splash, or no storage)', undefined],
  ['a read without its time', { raw: 'true' }],
  ['a stored value that is not text', { raw: 1, at: 5 }],
  ['something else entirely', 'true'],
])('ignores %s', (_case, value) => {
  page.__bootFirstRunRead = value;
  expect(takeBootFirstRunRead()).toBeUndefined();
});
