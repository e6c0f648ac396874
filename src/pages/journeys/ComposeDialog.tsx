import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { sansFamily } from '../../theme/fonts';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppText, useFontScale } from '../../widgets/common/AppText';
import { fieldFrame } from '../../widgets/common/AppTextField';
import { TextButton } from '../../widgets/common/Buttons';
import { showAppDialog } from '../../widgets/common/overlays';
import { Radius, Spacing } from '../../theme/appTheme';

export interface ComposeOptions {
  title: string;
  hint: string;
  /** A tribute: four lines, 500 characters. Otherwise a candle's one line of 120. */
  multiline: boolean;
}

export const TRIBUTE_MAX_LENGTH = 500;
export const CANDLE_MAX_LENGTH = 120;

/**
 * Asks for a tribute or candle message. Resolves with the text exactly as typed when "Post"
 * is pressed (also when empty), or undefined after "Cancel" or a dismissal.
 */
export function _composeText(options: ComposeOptions): Promise<string | undefined> {
  return showAppDialog<string>((close) => <_ComposeForm {...options} onClose={close} />, {
    label: options.title,
  });
}

const _ComposeForm = function ComposeForm({
  title,
  hint,
  multiline,
  onClose,
}: ComposeOptions & { onClose: (text?: string) => void }) {
  const theme = useAppTheme();
  const scale = useFontScale();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const maxLength = multiline ? TRIBUTE_MAX_LENGTH : CANDLE_MAX_LENGTH;
  const fontSize = 15 * scale;
  return (
    <View>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <TextInput
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={withAlpha(theme.colors.muted, 0.9)}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        keyboardType="default"
        returnKeyType={multiline ? 'default' : 'done'}
        allowFontScaling={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          {
            ...fieldFrame(theme, focused),
            color: theme.colors.text,
            fontFamily: sansFamily(400),
            fontSize,
            // Four lines show, the rest scrolls inside the field.
            height: multiline ? fontSize * 1.4 * 4 + 32 : undefined,
            textAlignVertical: multiline ? 'top' : 'center',
          },
          { outlineStyle: 'none' } as object,
        ]}
      />
      <AppText size={12} color={theme.colors.textMuted} style={styles.counter}>
        {`${text.length}/${maxLength}`}
      </AppText>
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => onClose()} />
        <TextButton label="Post" onPress={() => onClose(text)} />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  field: { marginTop: Spacing.s18, borderRadius: Radius.r10, padding: Spacing.s16 },
  counter: { alignSelf: 'flex-end', marginTop: Spacing.s6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.s12, gap: Spacing.s4 },
});
