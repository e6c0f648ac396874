import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '../../theme/appColors';
import { sansFamily } from '../../theme/fonts';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { useFontScale } from './AppText';
import { FixedColors } from '../../theme/appTheme';

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'allowFontScaling' | 'onFocus' | 'onBlur'
> {
  /** Drawn in the primary colour at the start of the field. */
  leadingIcon?: IconName;
  /** Drawn at the end, e.g. a clear button or a progress ring. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The themed text field: filled, a 1-pixel outline that turns into a thicker primary border
 * while focused, muted hints, text at the clamped font scale.
 */
export function AppTextField({ leadingIcon, trailing, style, ...input }: AppTextFieldProps) {
  const theme = useAppTheme();
  const scale = useFontScale();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: theme.colors.inputFill,
          borderColor: focused ? theme.colors.primary : theme.colors.outline,
          borderWidth: focused ? 1.8 : 1,
        },
        style,
      ]}
    >
      {leadingIcon ? (
        <View style={styles.leading}>
          <Icon name={leadingIcon} size={22} color={theme.colors.primary} />
        </View>
      ) : null}
      <TextInput
        {...input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={withAlpha(FixedColors.muted, 0.9)}
        allowFontScaling={false}
        style={[
          styles.input,
          !leadingIcon && styles.inputAlone,
          { color: theme.colors.text, fontFamily: sansFamily(400), fontSize: 15 * scale },
          // The field's own border shows focus; the browser's outline would double it.
          { outlineStyle: 'none' } as object,
        ]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, minHeight: 54, paddingRight: 4 },
  leading: { paddingLeft: 16, paddingRight: 10 },
  input: { flex: 1, paddingVertical: 16, paddingRight: 12 },
  inputAlone: { paddingLeft: 16 },
});
