/*
 * Checks how one JSON notification becomes a record: defaults for absent fields, an error for
 * wrongly typed ones, and two views of the date, an instant and the clock fields to display. The
 * clock is frozen for each test, because a record without a date takes the current time. Expected
 * values are built from local time, so they don't depend on the machine's zone.
 */
import { NotificationModel } from './notificationModel';

const NOW = new Date(2025, 5, 15, 9, 5, 30);

describe('NotificationModel.fromJson', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('reads a full record', () => {
    const n = NotificationModel.fromJson({
      id: 9,
      message: 'A candle was lit',
      created_at: '2025-06-14T08:00:00Z',
    });
    // Day and hour are left out of the parts because they shift with the device's zone.
    expect(n).toEqual({
      id: 9,
      message: 'A candle was lit',
      createdAt: new Date('2025-06-14T08:00:00Z'),
      createdAtParts: expect.objectContaining({ minute: 0, second: 0 }),
    });
  });

  it('without a date is dated now, its parts the local clock', () => {
    const n = NotificationModel.fromJson({ id: 1, message: 'Hello' });
    expect(n.createdAt.getTime()).toBe(NOW.getTime());
    expect(n.createdAtParts).toEqual({ year: 2025, month: 6, day: 15, hour: 9, minute: 5, second: 30 });
  });

  it('reads absent id and message as 0 and ""', () => {
    // A null id counts as absent, just like the missing message.
    expect(NotificationModel.fromJson({ id: null, created_at: '2025-01-01T00:00:00Z' })).toMatchObject({
      id: 0,
      message: '',
    });
  });

  // A text with a zone is a moment, shown on the device's own clock: the browser tests run that
  // in another zone than the service's. A text without one is shown as written.
  it.each([
    ['no zone: as written', '2024-05-01T01:30:00', { year: 2024, month: 5, day: 1, hour: 1, minute: 30 }],
    ['a date alone: midnight as written', '2024-05-01', { year: 2024, month: 5, day: 1, hour: 0, minute: 0 }],
  ])('parts with %s', (_rule, created_at, parts) => {
    expect(NotificationModel.fromJson({ id: 1, created_at }).createdAtParts).toMatchObject(parts);
  });

  it("reads a text with a zone on the device's clock", () => {
    // The expected fields come from the same instant's local getters: 01:30+02:00 is 23:30Z the
    // day before, so a device on UTC shows 30 April.
    const moment = new Date('2024-05-01T01:30:00+02:00');
    expect(
      NotificationModel.fromJson({ id: 1, created_at: '2024-05-01T01:30:00+02:00' }).createdAtParts,
    ).toEqual({
      year: moment.getFullYear(),
      month: moment.getMonth() + 1,
      day: moment.getDate(),
      hour: moment.getHours(),
      minute: moment.getMinutes(),
      second: 0,
    });
  });

  it('dates a text without zone at that local time', () => {
    expect(NotificationModel.fromJson({ id: 1, created_at: '2024-05-01T01:30:00' }).createdAt).toEqual(
      new Date(2024, 4, 1, 1, 30),
    );
  });

  // Each record has a single bad field; the omitted ones fall back to defaults, so the error can
  // only come from that field.
  it.each([
    ['an id as text', { id: '3' }],
    ['an id with a fraction', { id: 3.5 }],
    ['a message as a number', { message: 4 }],
    ['a date that does not parse', { created_at: 'yesterday' }],
    ['a date as a number', { created_at: 1717171717 }],
  ])('fails: %s', (_rule, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });
});
