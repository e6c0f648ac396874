/**
 * How a share ended: handed to a share sheet (also when the visitor closed it), copied to the
 * clipboard instead, or not possible here. The screen tells the visitor the last two.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';
