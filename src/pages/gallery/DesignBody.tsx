/*
 * Renders the part of a design's page below the picture from a single design object. It holds no
 * state: presses on a vote button or the seller card go out through callbacks, and counts and
 * highlights change only when the parent passes in an updated design. Specifications and
 * description are left out together with their headings when there is nothing to show.
 */
import { StyleSheet, View } from 'react-native';

import type { Design } from '../../models/catalogModels';
import { AppTheme, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { ExpandableText } from '../../widgets/common/ExpandableText';
import { SectionHeader } from '../../widgets/common/SmallElements';
import { ResponsiveCenter } from '../../widgets/responsive';
import { _PartnerCard, _PriceRow, _SpecChips, _VoteButton, specifications } from './DesignSections';

export interface DesignBodyProps {
  design: Design;
  /** While a vote is sent, both vote buttons wait. */
  voting: boolean;
  /**
   * True for the like button, false for the dislike button. Pressing an already active one sends
   * the same value again, so what a repeat means is up to the parent.
   */
  onVote: (like: boolean) => void;
  /**
   * Gets no argument: the parent has the design and works out which store to open.
   */
  onOpenStore: () => void;
}

/**
 * What a design's page shows below its picture: the whole title (the header cuts it to one
 * line), price, specifications, about, seller, votes.
 */
export function DesignBody({ design, voting, onVote, onOpenStore }: DesignBodyProps) {
  const theme = useAppTheme();
  // Computed once per render, as it decides whether the section appears and also fills its chips.
  const specs = specifications(design);
  return (
    <ResponsiveCenter
      padding={{
        paddingLeft: Spacing.s20,
        paddingTop: Spacing.s22,
        paddingRight: Spacing.s20,
        paddingBottom: Spacing.s28,
      }}
    >
      <AppText textRole={AppTheme.display(theme, 26)} accessibilityRole="header" style={styles.title}>
        {design.title}
      </AppText>
      <_PriceRow design={design} />
      {specs.length > 0 ? (
        <>
          <SectionHeader title="Specifications" style={styles.section} />
          <_SpecChips values={specs} />
        </>
      ) : null}
      {design.description !== '' ? (
        <>
          <SectionHeader title="About this design" style={styles.section} />
          <ExpandableText text={design.description} trimLines={5} />
        </>
      ) : null}
      <SectionHeader title="Sold by" style={styles.section} />
      <_PartnerCard name={design.companyName} onPress={onOpenStore} />
      <SectionHeader title="Community" style={styles.section} />
      <View style={styles.votes}>
        <_VoteButton
          icon="heart-outline"
          activeIcon="heart"
          count={design.likes}
          active={design.liked}
          activeColor={theme.colors.danger}
          tooltip="Like this design"
          disabled={voting}
          onPress={() => onVote(true)}
        />
        <_VoteButton
          icon="thumb-down-outline"
          activeIcon="thumb-down"
          count={design.dislikes}
          active={design.disliked}
          activeColor={theme.colors.muted}
          tooltip="Dislike this design"
          disabled={voting}
          onPress={() => onVote(false)}
        />
      </View>
    </ResponsiveCenter>
  );
}

/**
 * `section` belongs to the headings, so an omitted section takes its spacing with it and leaves no
 * gap.
 */
const styles = StyleSheet.create({
  title: { marginBottom: Spacing.s8 },
  section: { marginTop: Spacing.s24, marginBottom: Spacing.s10 },
  votes: { flexDirection: 'row', gap: Spacing.s12 },
});
