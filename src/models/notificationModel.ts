import {
  asJsonObject,
  optionalInteger,
  optionalText,
  parseIsoDateTime,
  type DateTimeParts,
} from './jsonReaders';

export type { DateTimeParts } from './jsonReaders';

/** One entry of the service's notifications feed. */
export interface NotificationModel {
  readonly id: number;
  readonly message: string;
  /** The instant of "created_at"; now when the service sent none. */
  readonly createdAt: Date;
  /**
   * The wall-clock fields to show for `createdAt` (month 1–12). When "created_at" carries a zone
   * ("Z" or an offset) it names a moment, and these are that moment's fields in the device's
   * local time (18:12Z reads 20:12 in Harare); without a zone they are the fields as written,
   * which is also the device's local time of `createdAt`. When the service sent no date they are
   * the device's local fields of now.
   */
  readonly createdAtParts: DateTimeParts;
}

function localParts(date: Date): DateTimeParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its reader share one name
export const NotificationModel = {
  /** Fails when "id" is not an integer, "message" not text, or "created_at" not an ISO 8601 date-time. */
  fromJson(json: unknown): NotificationModel {
    const o = asJsonObject(json, 'NotificationModel');
    const id = optionalInteger(o, 'id') ?? 0;
    const message = optionalText(o, 'message') ?? '';
    const createdText = optionalText(o, 'created_at');

    let createdAt: Date;
    let createdAtParts: DateTimeParts;
    if (createdText === undefined) {
      createdAt = new Date();
      createdAtParts = localParts(createdAt);
    } else {
      const parsed = parseIsoDateTime(createdText);
      if (!parsed) throw new TypeError(`"created_at": not a date-time: ${createdText}`);
      createdAt = parsed.date;
      createdAtParts = parsed.hasZone ? localParts(parsed.date) : parsed.written;
    }
    return Object.freeze({ id, message, createdAt, createdAtParts: Object.freeze(createdAtParts) });
  },
};
