import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { TextButton } from '../../widgets/common/Buttons';
import { showAppDialog } from '../../widgets/common/overlays';
import { Spacing } from '../../theme/appTheme';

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
  const [text, setText] = useState('');
  const maxLength = multiline ? TRIBUTE_MAX_LENGTH : CANDLE_MAX_LENGTH;
  return (
    <View>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      <AppTextField
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={hint}
        maxLength={maxLength}
        multiline={multiline}
        // Four lines show, the rest scrolls inside the field.
        lines={4}
        keyboardType="default"
        returnKeyType={multiline ? 'default' : 'done'}
        style={styles.field}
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
  field: { marginTop: Spacing.s18 },
  counter: { alignSelf: 'flex-end', marginTop: Spacing.s6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.s12, gap: Spacing.s4 },
});
