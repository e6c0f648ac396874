/**
 * The partner programme page. Over 300 lines: it is mostly fixed text and contact rows, laid
 * out once; splitting it would only scatter the copy.
 */
import { memo } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PARTNERSHIPS_PHONE } from '../../config';
import { canPop, pop } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { boxShadow, withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { FilledButton, OutlinedButton } from '../../widgets/common/Buttons';
import { Icon, type IconName } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { launchLink, telLink, whatsAppChatLink } from '../shared/contactLinks';

/** The partner programme: why and how a funeral service or a vendor partners, and whom to call. */

/** The large soft shadow of hero cards. */
const HERO_SHADOW = boxShadow([
  { color: withAlpha(FixedColors.brandFixed, 0.08), offsetX: 0, offsetY: 4, blur: 24 },
]);

/**
 * Shared by both partner cards, which ring the same number. `void` marks the link's promise as
 * deliberately not awaited, as a press handler has no use for it.
 */
const _call = () => void launchLink(telLink(PARTNERSHIPS_PHONE.international));
/**
 * Both cards open a chat with the same number; only `message` tells the two kinds of business
 * apart. The chat link takes the number as digits only, whereas the phone link takes its
 * international form.
 */
const _whatsApp = (message: string) =>
  void launchLink(whatsAppChatLink(PARTNERSHIPS_PHONE.digitsOnly, message));

/**
 * Number, title and text of each step, in the order shown. `as const` keeps each entry a tuple of
 * three, so it can be destructured with known types. The number is written out and also serves as
 * the React key, so it must be unique and is not recalculated when steps are moved; the connecting
 * line, by contrast, goes by position.
 */
const STEPS = [
  ['1', 'Get in touch', 'Call or WhatsApp our partnerships team — tell us about your business.'],
  ['2', 'We set you up', 'You receive QR plates / links and simple guidance — no change to how you work.'],
  [
    '3',
    'You earn more',
    'Add a living memorial to every sale, stand out, and stay part of each family’s story.',
  ],
] as const;

/** A way to partner: what its card says, and the message its WhatsApp chat starts with. */
interface _PartnerPath {
  /**
   * Also the React key of the card, so it has to differ between paths.
   */
  tagLine: string;
  icon: IconName;
  /**
   * Used as it is for the tints, the highlight's border and the "Call now" button. The icon and
   * the accented texts may take another colour in dark mode, as `_PartnerCard` decides.
   */
  color: string;
  /**
   * Contains its own line break, so the heading splits at a chosen place; a narrow screen can
   * still wrap it further.
   */
  headline: string;
  text: string;
  /**
   * Title and text of the tinted box with the star, which stands between the description and the
   * contact part.
   */
  highlightTitle: string;
  highlightText: string;
  contactTitle: string;
  contactText: string;
  /**
   * Handed to `_whatsApp` when the card's WhatsApp button is pressed. It is written in the
   * visitor's voice, since it opens their side of the chat.
   */
  message: string;
}

/**
 * One card is drawn for each entry, in this order. A further path needs only an entry here, as the
 * cards share one layout and one phone number; its colour should be legible as text on the card,
 * because it is also used for the tag line.
 */
const PATHS: readonly _PartnerPath[] = [
  {
    tagLine: 'FOR FUNERAL PARLORS & SERVICES',
    icon: 'church',
    color: FixedColors.brandFixed,
    headline: 'Become their lifetime\nmemorial partner',
    text: 'Stop losing customers after the funeral. Offer QR code-linked digital memorials alongside your services and stay part of every family’s story.',
    highlightTitle: 'Upsell opportunity',
    highlightText: 'Bundle digital memorials with your services for a new, recurring revenue stream.',
    contactTitle: 'Contact our Funeral Partnerships Team',
    contactText: 'Get custom partnership pricing and setup',
    message: 'Hi Orvella, I run a funeral service and want to partner on digital memorials.',
  },
  {
    tagLine: 'FOR TOMBSTONE & MONUMENT VENDORS',
    icon: 'tools',
    color: FixedColors.accentDeep,
    headline: 'Turn every headstone\ninto a living portal',
    text: 'Add incredible value to your craftsmanship. A simple QR plate turns any monument into a living memorial families can visit from anywhere.',
    highlightTitle: 'Easy integration',
    highlightText: 'Simple QR code plates work with any design — no change to how you work.',
    contactTitle: 'Contact our Vendor Partnerships Team',
    contactText: 'Get bulk QR codes and wholesale pricing',
    message: 'Hi Orvella, I’m a tombstone/monument vendor interested in bulk QR codes and wholesale pricing.',
  },
];

/**
 * Lays out the whole page from the fixed texts above: hero, figures, steps, partner cards and
 * testimonial. Nothing is loaded, so there are no waiting or error states. The parts it renders
 * are constants declared further down, which works because they are looked up when the page
 * renders, after the module has finished loading.
 */
export default function PartnerPage() {
  useScreenTitle('Partner With Us');
  const theme = useAppTheme();
  // The bottom inset is added inside the scrolled content, so the last block can be scrolled clear
  // of the system's bar while the background still reaches the screen's edge.
  const insets = useSafeAreaInsets();
  // The back button appears only when there is a page to go back to; opened directly, for instance
  // from a web address, the page shows none. In the list of steps, `isLast` comes from the
  // position in `STEPS`, so the line ends correctly however many steps there are.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar
        onBack={canPop() ? pop : undefined}
        title={
          <AppText textRole={AppTheme.display(theme, 22)} numberOfLines={1} accessibilityRole="header">
            Partner With Us
          </AppText>
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <ResponsiveCenter padding={{ padding: Spacing.s20, paddingBottom: Spacing.s52 }}>
          <_Hero />
          <View style={styles.stats}>
            <_StatChip value="+35%" caption="avg. sale uplift" />
            <_StatChip value="1 QR" caption="works on any design" />
            <_StatChip value="Lifetime" caption="memorial partner" />
          </View>
          <AppText textRole={AppTheme.display(theme, 22)} accessibilityRole="header" style={styles.heading}>
            How it works
          </AppText>
          {STEPS.map(([number, title, text], i) => (
            <_StepRow
              key={number}
              number={number}
              title={title}
              text={text}
              isLast={i === STEPS.length - 1}
            />
          ))}
          <AppText textRole={AppTheme.display(theme, 22)} accessibilityRole="header" style={styles.heading}>
            Choose how you partner
          </AppText>
          <AppText variant="bodySmall" style={{ marginTop: Spacing.s4, marginBottom: Spacing.s14 }}>
            Pick the path that fits your business.
          </AppText>
          {PATHS.map((path) => (
            <_PartnerCard key={path.tagLine} path={path} />
          ))}
          <_Testimonial />
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

/**
 * The banner at the top. Its gradient uses fixed colours in light and dark mode alike, which is
 * why its texts and icon use the fixed `onDark` colour and not one from the theme.
 */
const _Hero = memo(function Hero() {
  // Needed only for the heading's text style; the third argument of `display` below sets the
  // colour to suit the gradient.
  const theme = useAppTheme();
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1), whatever the
  // banner's size.
  return (
    <LinearGradient
      colors={[FixedColors.hero, FixedColors.brandFixed, FixedColors.brandGradient]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, { boxShadow: HERO_SHADOW }]}
    >
      <View style={styles.heroIcon}>
        <Icon name="handshake" size={30} color={FixedColors.onDark} />
      </View>
      <AppText
        textRole={AppTheme.display(theme, 28, FixedColors.onDark)}
        accessibilityRole="header"
        style={{ marginTop: Spacing.s16 }}
      >
        {'Grow your business\nwith Orvella'}
      </AppText>
      <AppText
        variant="bodyMedium"
        color={withAlpha(FixedColors.onDark, 0.88)}
        lineHeight={1.55}
        style={{ marginTop: Spacing.s10 }}
      >
        Offer QR code-linked digital memorials alongside your tombstones, funeral services, or engraving work
        — we handle the platform, you engrave the link.
      </AppText>
    </LinearGradient>
  );
});

/**
 * One of the figures under the hero. The chips share the row's width equally, so the value is held
 * to one line and the caption to two; longer texts are cut off instead of making a chip taller.
 */
const _StatChip = memo(function StatChip({ value, caption }: { value: string; caption: string }) {
  const theme = useAppTheme();
  return (
    <Card style={styles.stat}>
      <AppText textRole={AppTheme.display(theme, 20)} numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="bodySmall" numberOfLines={2} style={{ textAlign: 'center', marginTop: Spacing.s2 }}>
        {caption}
      </AppText>
    </Card>
  );
});

/**
 * One step: a numbered circle on the left and the texts on the right. The row is as tall as its
 * texts, and the line under the circle stretches to fill that height, so it reaches the next
 * circle however long the text is.
 */
const _StepRow = memo(function StepRow({
  number,
  title,
  text,
  isLast,
}: {
  /**
   * Text to print in the circle, taken straight from `STEPS`; nothing is calculated from it.
   */
  number: string;
  title: string;
  text: string;
  /**
   * Leaves out the connecting line and the space below the text, since no step follows to connect
   * to.
   */
  isLast: boolean;
}) {
  const theme = useAppTheme();
  // The space between steps is padding inside the text column and not a margin around the row. A
  // margin would lie outside the height the line can fill and leave a gap in it.
  return (
    <View style={styles.step}>
      <View style={styles.stepRail}>
        <View style={[styles.stepCircle, { backgroundColor: theme.colors.brandTint }]}>
          <AppText weight={800} color={theme.colors.brand}>
            {number}
          </AppText>
        </View>
        {isLast ? null : (
          <View testID="step-line" style={[styles.stepLine, { backgroundColor: theme.colors.outline }]} />
        )}
      </View>
      <View style={{ flex: 1, paddingBottom: isLast ? 0 : Spacing.s18, paddingTop: Spacing.s5 }}>
        <AppText variant="titleMedium">{title}</AppText>
        <AppText
          variant="bodyMedium"
          color={theme.isDark ? withAlpha(FixedColors.onDark, 0.7) : theme.colors.muted}
          lineHeight={1.45}
          style={{ marginTop: Spacing.s2 }}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
});

/**
 * Draws one way to partner, from the tag line down to the contact buttons. Everything that differs
 * between the cards comes from `path`; the labels, the number and the call action are the same on
 * each.
 */
const _PartnerCard = memo(function PartnerCard({ path }: { path: _PartnerPath }) {
  const theme = useAppTheme();
  const { color } = path;
  // Navy is hard to read on a dark card, so in dark mode it gives way to the theme's brand colour.
  // Any other path colour stays, as does navy in light mode. The card for funeral services, which
  // is navy, therefore changes its accent in dark mode, while the orange vendor card does not.
  const accent = theme.isDark && color === FixedColors.brandFixed ? theme.colors.brand : color;
  // Tints and the highlight's border are made from `color`, while icons and emphasised text use
  // `accent`, so in dark mode the two can differ within one card. The call button is filled with
  // `color` as well. The WhatsApp button keeps its own fixed green on both cards.
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.cardIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
          <Icon name={path.icon} size={22} color={accent} />
        </View>
        <AppText
          size={11.5}
          weight={800}
          letterSpacing={1.1}
          color={accent}
          style={{ flex: 1, marginLeft: Spacing.s12 }}
        >
          {path.tagLine}
        </AppText>
      </View>
      <AppText
        textRole={AppTheme.display(theme, 23)}
        accessibilityRole="header"
        style={{ marginTop: Spacing.s14 }}
      >
        {path.headline}
      </AppText>
      <AppText
        variant="bodyMedium"
        color={theme.isDark ? withAlpha(FixedColors.onDark, 0.7) : theme.colors.muted}
        lineHeight={1.5}
        style={{ marginTop: Spacing.s8 }}
      >
        {path.text}
      </AppText>
      <View
        style={[
          styles.highlight,
          { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.2) },
        ]}
      >
        <Icon name="star" size={20} color={accent} />
        <View style={{ flex: 1, marginLeft: Spacing.s10 }}>
          <AppText weight={800} color={accent}>
            {path.highlightTitle}
          </AppText>
          <AppText variant="bodySmall" style={{ marginTop: Spacing.s2 }}>
            {path.highlightText}
          </AppText>
        </View>
      </View>
      <AppText variant="titleMedium" style={{ marginTop: Spacing.s16 }}>
        {path.contactTitle}
      </AppText>
      <AppText variant="bodySmall" style={{ marginTop: Spacing.s2 }}>
        {path.contactText}
      </AppText>
      <View style={[styles.row, styles.contactRow]}>
        <View style={styles.contactSlot}>
          <FilledButton
            label="Call now"
            icon="phone"
            color={color}
            minHeight={48}
            style={styles.contactButton}
            onPress={_call}
          />
        </View>
        <View style={styles.contactSlot}>
          <OutlinedButton
            label="WhatsApp"
            icon="chat"
            color={FixedColors.whatsApp}
            minHeight={48}
            style={styles.contactButton}
            onPress={() => _whatsApp(path.message)}
          />
        </View>
      </View>
      <AppText weight={700} style={{ textAlign: 'center', marginTop: Spacing.s10 }}>
        {PARTNERSHIPS_PHONE.display}
      </AppText>
    </Card>
  );
});

/**
 * A customer's quotation closing the page. The texts are fixed, and the initials in the circle are
 * typed out separately from the name beside them, so a change to one has to be made to the other
 * too.
 */
const _Testimonial = memo(function Testimonial() {
  const theme = useAppTheme();
  // The one theme colour behind the quotation mark, the border's tint and the circle with the
  // initials, so all three change together with the theme.
  const brand = theme.colors.brand;
  return (
    <View
      style={[
        styles.testimonial,
        { backgroundColor: theme.colors.brandTint, borderColor: withAlpha(brand, 0.15) },
      ]}
    >
      <Icon name="format-quote-open" size={28} color={brand} />
      <AppText variant="bodyMedium" lineHeight={1.55} style={{ fontStyle: 'italic', marginTop: Spacing.s6 }}>
        Since partnering with Orvella, we’ve increased our average sale by 35%. Families love that we offer
        more than just a stone — we offer a legacy. It’s transformed our business.
      </AppText>
      <View style={[styles.row, { marginTop: Spacing.s14 }]}>
        <View style={[styles.avatar, { backgroundColor: brand }]}>
          <AppText weight={700} color={FixedColors.onDark}>
            JV
          </AppText>
        </View>
        <View style={{ marginLeft: Spacing.s12 }}>
          <AppText variant="titleMedium">Jon Vale</AppText>
          <AppText variant="bodySmall">Owner, Marrowfield Monuments</AppText>
        </View>
      </View>
    </View>
  );
});

/** The narrowest a contact button keeps its icon and label whole ("WhatsApp" is the longer). */
const CONTACT_BUTTON_MIN_WIDTH = 140;

/**
 * `stepRail` and `stepCircle` share the width 34, which keeps the circles and the line centred on
 * one axis; change them together. `stepLine` grows only because the row stretches the rail to the
 * height of the text. Two contact slots need 2 × 140 = 280 plus the gap to stay side by side; in a
 * narrower card the second one wraps, and each then grows to the full width.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: Radius.r24, padding: Spacing.s22 },
  heroIcon: {
    width: 52,
    height: 52,
    borderRadius: Radius.r14,
    backgroundColor: withAlpha(FixedColors.onDark, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stats: { flexDirection: 'row', gap: Spacing.s10, marginTop: Spacing.s16 },
  stat: {
    flex: 1,
    paddingVertical: Spacing.s14,
    paddingHorizontal: Spacing.s8,
    alignItems: 'center',
  },
  heading: { marginTop: Spacing.s28, marginBottom: Spacing.s14 },
  step: { flexDirection: 'row', gap: Spacing.s14 },
  stepRail: { width: 34, alignItems: 'center' },
  stepCircle: {
    width: 34,
    height: 34,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLine: { width: 2, flex: 1, marginTop: Spacing.s4 },
  card: { padding: Spacing.s18, marginBottom: Spacing.s16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardIcon: {
    width: 42,
    height: 42,
    borderRadius: Radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlight: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: Radius.r12,
    padding: Spacing.s12,
    marginTop: Spacing.s14,
  },
  // Two equal slots side by side while both labels fit (each starts from no width and grows
  // alike; a button fills its slot, border and all), else one under the other across the row.
  contactRow: { marginTop: Spacing.s14, gap: Spacing.s10, flexWrap: 'wrap' },
  contactSlot: { flexGrow: 1, flexBasis: 0, minWidth: CONTACT_BUTTON_MIN_WIDTH },
  contactButton: { paddingHorizontal: Spacing.s12 },
  testimonial: { borderWidth: 1, borderRadius: Radius.r16, padding: Spacing.s18, marginTop: Spacing.s4 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
