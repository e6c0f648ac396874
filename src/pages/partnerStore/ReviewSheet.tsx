import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { sansFamily } from '../../theme/fonts';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppText, useFontScale } from '../../widgets/common/AppText';
import { fieldFrame } from '../../widgets/common/AppTextField';
import { FilledButton } from '../../widgets/common/Buttons';
import { KeptAboveKeyboard, useRevealOnFocus } from '../../widgets/common/keyboard';
import { Icon } from '../../widgets/icons/Icon';
import { Radius, Spacing } from '../../theme/appTheme';

export interface ReviewDraft {
  /** Trimmed; may be empty. */
  comment: string;
  /** 1 to 5 stars. */
  rating: number;
}

const MAX_COMMENT = 500;

/** A star rating (5 to start with) and an optional comment; "Submit Review" closes with both. */
export const _ReviewSheet = memo(function ReviewSheet({ close }: { close: (draft: ReviewDraft) => void }) {
  const theme = useAppTheme();
  const scale = useFontScale();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [focused, setFocused] = useState(false);
  const reveal = useRevealOnFocus();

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
      <View ref={reveal.ref} collapsable={false} style={[styles.field, fieldFrame(theme, focused)]}>
        <TextInput
          accessibilityLabel="Comment"
          placeholder="Share your experience (optional)"
          placeholderTextColor={withAlpha(theme.colors.muted, 0.9)}
          value={comment}
          onChangeText={setComment}
          maxLength={MAX_COMMENT}
          multiline
          numberOfLines={4}
          returnKeyType="default"
          onFocus={() => {
            setFocused(true);
            reveal.onFocus();
          }}
          onBlur={() => setFocused(false)}
          allowFontScaling={false}
          style={[
            styles.input,
            {
              color: theme.colors.text,
              fontFamily: sansFamily(400),
              fontSize: 15 * scale,
              height: 4 * 22 * scale + 24,
            },
            { outlineStyle: 'none' } as object,
          ]}
        />
      </View>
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
  field: { borderRadius: Radius.r10 },
  input: { padding: Spacing.s12, lineHeight: 22, textAlignVertical: 'top' },
  counter: { textAlign: 'right', marginTop: Spacing.s4, marginBottom: Spacing.s16 },
});
