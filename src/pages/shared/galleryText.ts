import type { Design } from '../../models/catalogModels';
import { coordinateText } from './directions';

/** Texts and answer readings of the design and partner screens, kept apart to be tested. */

/**
 * Beside a partner's stars: "No reviews yet", or the average in its shortest exact form with at
 * least one decimal (4.0, 4.5) and the total ("reviews" also for one).
 */
export function ratingSummary(averageRating: number, totalReviews: number): string {
  if (totalReviews < 1) return 'No reviews yet';
  const average = Number.isFinite(averageRating) ? coordinateText(averageRating) : '0.0';
  return `${average} (${totalReviews} reviews)`;
}

export function designShareText(design: Pick<Design, 'title' | 'companyName'>): string {
  return `${design.title} by ${design.companyName} — Orvella Tombstone Gallery`;
}

export type VoteFields = Pick<Design, 'likes' | 'dislikes' | 'liked' | 'disliked'>;

/**
 * The design's vote fields after the service's answer to a vote: counts that are present
 * replace the shown ones, the flags are true only when the answer says true. A count that is
 * present but not a whole number makes the answer unreadable (TypeError), so the screen can say
 * so instead of showing a wrong figure.
 */
export function votedFields(current: VoteFields, answer: Readonly<Record<string, unknown>>): VoteFields {
  const count = (key: 'likes' | 'dislikes'): number => {
    const value = answer[key];
    if (value === undefined || value === null) return current[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`vote answer: "${key}" is not an integer`);
  };
  return {
    likes: count('likes'),
    dislikes: count('dislikes'),
    liked: answer.liked === true,
    disliked: answer.disliked === true,
  };
}
