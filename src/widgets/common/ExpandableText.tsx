import { useState } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import { Spacing, type TextRole } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from './AppText';

/** What the hidden measuring copies reported. Any field may still be missing. */
export interface TextMeasure {
  /** Lines reported by the text layout (native platforms). */
  layoutLines?: number;
  /** Height of the whole text at the available width. */
  fullHeight?: number;
  /** Height of one line of the same style. */
  lineHeight?: number;
}

/** The number of lines the text needs at the available width, or undefined until known. */
export function measuredLineCount(measure: TextMeasure): number | undefined {
  if (measure.layoutLines !== undefined) return measure.layoutLines;
  if (measure.fullHeight === undefined || !measure.lineHeight || measure.lineHeight <= 0) return undefined;
  return Math.round(measure.fullHeight / measure.lineHeight);
}

/** A text is too long, and gets a toggle, only when it needs more lines than the limit. */
export function needsToggle(measure: TextMeasure, trimLines: number): boolean {
  const lines = measuredLineCount(measure);
  return lines !== undefined && lines > trimLines;
}

export interface ExpandableTextProps {
  text: string;
  trimLines?: number;
  /** The text style; default the body style with line height 1.6. */
  textRole?: TextRole;
}

const EXPAND_MS = 220;

/** A long text cut to a few lines, with "Read more" / "Read less" when it does not fit. */
export function ExpandableText({ text, trimLines = 5, textRole }: ExpandableTextProps) {
  const theme = useAppTheme();
  const role: TextRole = textRole ?? { ...theme.text.bodyMedium, lineHeight: 1.6 };
  const [expanded, setExpanded] = useState(false);
  const [measure, setMeasure] = useState<{ text: string; value: TextMeasure }>({ text, value: {} });
  const current = measure.text === text ? measure.value : {};
  const update = (patch: TextMeasure) =>
    setMeasure((m) => {
      const base = m.text === text ? m.value : {};
      const next = { ...base, ...patch };
      const same = (Object.keys(patch) as (keyof TextMeasure)[]).every((k) => base[k] === next[k]);
      return same && m.text === text ? m : { text, value: next };
    });

  const tooLong = needsToggle(current, trimLines);
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.create(EXPAND_MS, 'easeInEaseOut', 'opacity'));
    setExpanded((e) => !e);
  };

  return (
    <View>
      <View>
        {/* Hidden copies at the same width: the whole text, and one line for its height. */}
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppText
            textRole={role}
            testID="expandable-measure"
            onTextLayout={
              Platform.OS === 'web'
                ? undefined
                : (e: NativeSyntheticEvent<TextLayoutEventData>) =>
                    update({ layoutLines: e.nativeEvent.lines.length })
            }
            onLayout={(e: LayoutChangeEvent) => update({ fullHeight: e.nativeEvent.layout.height })}
          >
            {text}
          </AppText>
          <AppText
            textRole={role}
            testID="expandable-measure-line"
            numberOfLines={1}
            onLayout={(e: LayoutChangeEvent) => update({ lineHeight: e.nativeEvent.layout.height })}
          >
            A
          </AppText>
        </View>
        <AppText textRole={role} numberOfLines={expanded ? undefined : trimLines} ellipsizeMode="tail">
          {text}
        </AppText>
      </View>
      {tooLong ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={toggle}
          hitSlop={8}
          style={{ marginTop: Spacing.s6, alignSelf: 'flex-start' }}
        >
          <AppText size={13.5} weight={700} color={theme.colors.brand}>
            {expanded ? 'Read less' : 'Read more'}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
