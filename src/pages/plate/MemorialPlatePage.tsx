/*
 * Builds the plate and card screen from the person in the route's params, without loading
 * anything. The person's web address is derived first; from it come the QR modules and, with the
 * person's details, the card layout, and all of these go both to the previews and to
 * usePlateActions. The chosen size affects only the plate's text and files, never the card. One
 * busy value from the hook reaches the buttons of both sections, so a running action blocks the
 * others across the page.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardLayout, type CardLayout } from '../../lib/plate/cardLayout';
import { DEFAULT_PLATE_SIZE, PLATE_SIZES_CM, type PlateSize } from '../../lib/plate/plateFiles';
import { qrModules } from '../../lib/plate/qrModules';
import type { DeceasedPerson } from '../../models/deceasedModel';
import { recordWebLink } from '../../navigation/addresses';
import { canPop, pop, useRoute, type RouteProp } from '../../navigation/navigator';
import { MEMORIAL_PATH, type RootStackParamList } from '../../navigation/routes';
import { OUTPUT_ABILITIES } from '../../platform/plateOutput';
import { withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing, type AppThemeData } from '../../theme/appTheme';
import { sansFamily, serifFamily } from '../../theme/fonts';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar, useScrolledUnder } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { FilledButton, OutlinedButton } from '../../widgets/common/Buttons';
import { Card } from '../../widgets/common/Card';
import { isLoadableImageUrl } from '../../widgets/common/NetworkThumb';
import { AppBarTitle, SectionHeader } from '../../widgets/common/SmallElements';
import type { IconName } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { yearsText } from '../shared/memorialText';
import { CardPreview, type CardPreviewHandle } from './CardPreview';
import { BUSY_LABELS, usePlateActions, type Action } from './usePlateActions';
import { PlateCode } from './PlateCode';
import { SizeChoice } from './SizeChoice';
import { codeLabel, sizeLine } from './plateText';

/**
 * Kept outside the component so that its identity never changes; the memoised layout can therefore
 * leave it out of its dependencies. The clear entry is the background colour at zero opacity, so a
 * blend between the two changes only opacity, not hue.
 */
const CARD_STYLE = {
  background: FixedColors.hero,
  clear: withAlpha(FixedColors.hero, 0),
  placeholder: FixedColors.brandFixed,
  text: FixedColors.onDark,
  muted: FixedColors.mutedOnMedia,
  accent: FixedColors.accent,
  paper: FixedColors.onDark,
  ink: FixedColors.media,
  serif: serifFamily(700),
  sans: sansFamily(400),
  sansBold: sansFamily(700),
};

/**
 * The QR plate for a memorial's stone (to print or send to the engraver) and the memorial card
 * to share as a picture, both made on the device from what the memorial already has.
 */
export default function MemorialPlatePage() {
  const { person } = useRoute<RouteProp<RootStackParamList, 'Plate'>>().params;
  const theme = useAppTheme();
  // The flag goes to the app bar, and the remaining props are spread on the ScrollView, which
  // supplies the scroll position behind it.
  const { scrolledUnder, ...scrollUnder } = useScrolledUnder();
  const windowWidth = useWindowDimensions().width;
  // Shared between CardPreview, which fills it with its capture handle, and the action hook, which
  // reads it at the moment of a press. It stays null where the preview attaches no handle, as on
  // the web.
  const card = useRef<CardPreviewHandle>(null);

  // A missing link becomes an empty string, because the code, the layout and the labels below all
  // expect text.
  const address = recordWebLink(MEMORIAL_PATH, person.nationalId) ?? '';
  // Encoded once per address. Choosing another size or a change of busy re-renders the page but
  // doesn't encode again.
  const code = useMemo(() => qrModules(address), [address]);
  // The stable identity matters beyond saving work: the web preview redraws whenever it receives a
  // new layout object, so building one per render would redraw the picture on each busy change. An
  // image address that can't be loaded becomes an empty string, which makes the card draw its
  // placeholder icon.
  const layout: CardLayout = useMemo(
    () =>
      cardLayout(
        {
          fullName: person.fullName,
          years: yearsText(person),
          nationalId: person.nationalId,
          address,
          // The address the memorial's own picture is asked for by, so the card draws that copy.
          photoUrl: isLoadableImageUrl(person.imageUrl) ? person.imageUrl.trim() : '',
        },
        CARD_STYLE,
      ),
    [person, address],
  );
  // Lives on the page because both the size line and the files made by the actions depend on it.
  const [size, setSize] = useState<PlateSize>(DEFAULT_PLATE_SIZE);

  // The 640 must stay equal to the maxWidth of ResponsiveCenter below, and the 40 makes room for
  // its side padding. A window 360 wide gives 320, and anything from 640 upwards gives 600.
  const content = Math.min(640, windowWidth) - 40;
  // The further 48 makes room for the padding of the card around the code. At a content width of
  // 320 the cap of 260 applies, since 272 is available; at 280 the code shrinks to 232.
  const codeSize = Math.min(260, content - 48);
  // The preview's width on screen only; the saved card's size doesn't depend on it.
  const cardWidth = Math.min(320, content);

  // Called on every render, so the actions always close over the current size, layout and busy
  // value.
  const actions = usePlateActions({ person, address, code, layout, size, card });
  const { busy } = actions;
  // Its bottom part is added to the scroll padding, so the extra space varies with the device.
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        onBack={canPop() ? pop : undefined}
        title={<AppBarTitle title="QR code for the stone" subtitle={person.fullName} />}
        scrolledUnder={scrolledUnder}
      />
      {/* The last button stays above the home indicator or the navigation bar. */}
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingBottom: styles.scroll.paddingBottom + insets.bottom },
        ]}
        {...scrollUnder}
      >
        <ResponsiveCenter maxWidth={640} padding={Spacing.s20}>
          <Card style={styles.plate}>
            <View style={styles.codePaper}>
              <PlateCode code={code} size={codeSize} label={codeLabel(person, address)} />
            </View>
            <_PersonLines person={person} address={address} theme={theme} />
          </Card>
          <AppText variant="bodyMedium" color={theme.colors.textMuted} style={styles.lead}>
            {`This code opens ${person.fullName}’s memorial. The app’s scanner and any phone camera read it.`}
          </AppText>

          <SectionHeader title="Plate size" style={styles.section} />
          <SizeChoice sizes={PLATE_SIZES_CM} value={size} onChange={setSize} />
          <AppText variant="bodySmall" color={theme.colors.textMuted} style={styles.sizeLine}>
            {sizeLine(size)}
          </AppText>
          <_PlateActions actions={actions} />

          <SectionHeader title="Memorial card" style={styles.section} />
          <AppText variant="bodyMedium" color={theme.colors.textMuted} style={styles.lead}>
            A picture to share on WhatsApp and other messengers, 1080 × 1350.
          </AppText>
          <View style={styles.cardFrame}>
            <CardPreview
              ref={card}
              layout={layout}
              width={cardWidth}
              label={`Memorial card of ${person.fullName}, ${yearsText(person)}`}
            />
          </View>
          <View style={styles.actions}>
            {OUTPUT_ABILITIES.shareFile ? (
              <_Action
                action="shareCard"
                label="Share card"
                icon="share-variant"
                busy={busy}
                onPress={actions.shareCard}
                filled
              />
            ) : null}
            {
              <_Action
                action="saveCard"
                label="Save card"
                icon="download"
                busy={busy}
                onPress={actions.saveCard}
                filled={!OUTPUT_ABILITIES.shareFile}
              />
            }
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

/** What the plate can become here: a PNG always, an SVG, a print and a shared image where possible. */
function _PlateActions({ actions }: { actions: ReturnType<typeof usePlateActions> }) {
  // The same busy value as on the card's buttons, so saving a card also disables the plate's
  // buttons.
  const { busy } = actions;
  return (
    <View style={styles.actions}>
      {<_Action action="png" label="Save PNG" icon="download" busy={busy} onPress={actions.savePng} filled />}
      {OUTPUT_ABILITIES.saveVector ? (
        <_Action action="svg" label="Save SVG" icon="download" busy={busy} onPress={actions.saveSvg} />
      ) : null}
      {OUTPUT_ABILITIES.print ? (
        <_Action action="print" label="Print" icon="printer" busy={busy} onPress={actions.print} />
      ) : null}
      {OUTPUT_ABILITIES.shareFile ? (
        <_Action
          action="shareImage"
          label="Share image"
          icon="share-variant"
          busy={busy}
          onPress={actions.shareImage}
        />
      ) : null}
    </View>
  );
}

/**
 * One button bound to one action. It shows its own busy label while that action runs and is
 * disabled while a different one does, so with busy at 'png' the Save PNG button reads "Saving…"
 * and the others are greyed out.
 */
function _Action({
  action,
  label,
  icon,
  busy,
  onPress,
  filled = false,
}: {
  action: Action;
  label: string;
  icon: IconName;
  busy: Action | null;
  /**
   * The promise is dropped on press. That works because the hook's runner catches failures and
   * reports them itself; a handler passed here without that would leave its rejections unhandled.
   */
  onPress: () => Promise<void>;
  /**
   * Marks the main button of a group. Save card becomes filled only where sharing files isn't
   * offered, so the card section always has exactly one.
   */
  filled?: boolean;
}) {
  const Kind = filled ? FilledButton : OutlinedButton;
  return (
    <Kind
      label={label}
      icon={icon}
      minHeight={48}
      busyLabel={busy === action ? BUSY_LABELS[action] : undefined}
      disabled={busy !== null && busy !== action}
      onPress={() => void onPress()}
      style={styles.action}
    />
  );
}

/**
 * Gets the theme from the page instead of reading it again. The name is announced as a heading,
 * and the address is selectable so that it can be copied by hand.
 */
function _PersonLines({
  person,
  address,
  theme,
}: {
  person: DeceasedPerson;
  address: string;
  theme: AppThemeData;
}) {
  return (
    <View style={styles.lines}>
      <AppText textRole={AppTheme.display(theme, 26)} role="heading" style={styles.centred}>
        {person.fullName}
      </AppText>
      <AppText variant="bodyLarge" style={styles.centred}>
        {yearsText(person)}
      </AppText>
      <AppText variant="bodyMedium" color={theme.colors.textMuted} style={styles.centred}>
        {`National ID ${person.nationalId}`}
      </AppText>
      <AppText
        variant="bodySmall"
        color={theme.colors.brand}
        selectable
        style={[styles.centred, styles.address]}
      >
        {address}
      </AppText>
    </View>
  );
}

/**
 * The page reads scroll.paddingBottom as a number to add the bottom inset to it, so it must stay
 * numeric. For the action buttons, flexBasis 200 with wrapping puts them side by side where there
 * is room and stacks them on narrow screens, and flexGrow fills each row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: Spacing.s32 },
  plate: { alignItems: 'center', padding: Spacing.s24 },
  // The code keeps its white paper in the dark theme too: readers need a light margin.
  codePaper: { backgroundColor: FixedColors.onDark, borderRadius: Radius.r12, overflow: 'hidden' },
  lines: { marginTop: Spacing.s16, alignItems: 'center', gap: Spacing.s4 },
  centred: { textAlign: 'center' },
  address: { marginTop: Spacing.s4 },
  lead: { marginTop: Spacing.s14 },
  section: { marginTop: Spacing.s26, marginBottom: Spacing.s12 },
  sizeLine: { marginTop: Spacing.s8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s12, marginTop: Spacing.s16 },
  action: { flexGrow: 1, flexBasis: 200 },
  cardFrame: { marginTop: Spacing.s16, alignItems: 'center' },
});
