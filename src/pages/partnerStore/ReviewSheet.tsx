/*
 * Collects a star rating and a comment in local state and hands both to close as one draft when
 * the button is pressed. Nothing is sent from here: the page that opened the sheet waits for the
 * draft and posts it. A newly mounted sheet starts again with five stars and no text.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { FilledButton } from '../../widgets/common/Buttons';
import { KeptAboveKeyboard } from '../../widgets/common/keyboard';
import { Icon } from '../../widgets/icons/Icon';
import { Spacing } from '../../theme/appTheme';

/**
 * The value close takes, which the store page passes on to addReview.
 */
export interface ReviewDraft {
  /** Trimmed; may be empty. */
  comment: string;
  /** 1 to 5 stars. */
  rating: number;
}

/**
 * Measured on the text as typed. "  Slow, but lovely.  " counts as 21 in the counter, though only
 * 17 characters are left after trimming.
 */
const MAX_COMMENT = 500;

/** A star rating (5 to start with) and an optional comment; "Submit Review" closes with both. */
export const _ReviewSheet = memo(function ReviewSheet({ close }: { close: (draft: ReviewDraft) => void }) {
  const theme = useAppTheme();
  // There is no unrated state: it starts at 5 and a press sets 1 to 5, so a draft can't hold zero
  // stars. With a rating of 2, stars one and two are filled, but only the second is marked as
  // checked.
  const [rating, setRating] = useState(5);
  // Kept exactly as typed and trimmed only on submit; trimming on each change would swallow the
  // space typed between two words.
  const [comment, setComment] = useState('');

  return (
    <View style={styles.sheet}>
      <AppText variant="titleLarge" accessibilityRole="header">
        Write a review
      </AppText>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="radio"
            accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
            accessibilityState={{ checked: rating === n }}
            aria-checked={rating === n}
            onPress={() => setRating(n)}
            hitSlop={4}
          >
            <Icon name={rating >= n ? 'star' : 'star-outline'} size={38} color={theme.colors.accent} />
          </Pressable>
        ))}
      </View>
      <AppTextField
        accessibilityLabel="Comment"
        placeholder="Share your experience (optional)"
        value={comment}
        onChangeText={setComment}
        maxLength={MAX_COMMENT}
        multiline
        lines={4}
        returnKeyType="default"
      />
      <AppText variant="bodySmall" style={styles.counter}>
        {`${comment.length}/${MAX_COMMENT}`}
      </AppText>
      <KeptAboveKeyboard>
        <FilledButton
          label="Submit Review"
          color={theme.colors.accent}
          onPress={() => close({ comment: comment.trim(), rating })}
        />
      </KeptAboveKeyboard>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.s20, paddingTop: Spacing.s4, paddingBottom: Spacing.s20 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.s6, marginVertical: Spacing.s18 },
  counter: { textAlign: 'right', marginTop: Spacing.s4, marginBottom: Spacing.s16 },
});
