/*
 * Lists the cards that lead on from a memorial. Biography, videos and family are handed back to
 * the owner through callbacks, while the plate, grave and tributes cards navigate themselves. The
 * last two depend on look-ups by national ID and are left out while these have no result, so the
 * list can grow after the first render.
 */
import type { DeceasedPerson } from '../../models/deceasedModel';
import { openOrReturn, push } from '../../navigation/navigator';
import { FixedColors } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { LinkCard } from '../../widgets/common/LinkCard';
import { useBurialLocationOf, useCatalogEntryOf } from '../shared/relatedRecords';

export interface ExploreLinksProps {
  person: DeceasedPerson;
  /**
   * The three callbacks leave loading and showing the sheets to the owner; nothing is fetched here
   * for them.
   */
  onBiography: () => void;
  onVideos: () => void;
  onFamily: () => void;
}

/**
 * The memorial's "Explore" cards: the story, videos and family sheets, and the grave and the
 * catalog's tributes, offered only when they exist.
 */
export function ExploreLinks({ person, onBiography, onVideos, onFamily }: ExploreLinksProps) {
  const theme = useAppTheme();
  // The record found is used twice: its `displayLocation` is the card's subtitle, and the whole
  // record goes to the locator.
  const grave = useBurialLocationOf(person.nationalId);
  // The ID on the entry's card, not the person's, opens the journey and recognises one already
  // open for `openOrReturn`.
  const catalogEntry = useCatalogEntryOf(person.nationalId);
  return (
    <>
      <LinkCard
        title="Biography"
        subtitle="Life details & background"
        icon="text-box-outline"
        color={theme.colors.brand}
        onPress={onBiography}
      />
      <LinkCard
        title="Videos"
        subtitle="Video memories"
        icon="play-circle"
        color={FixedColors.accentDeep}
        onPress={onVideos}
      />
      <LinkCard
        title="Family Tree"
        subtitle="Relatives & relationships"
        icon="account-group"
        color={theme.colors.accent}
        onPress={onFamily}
      />
      <LinkCard
        title="QR code for the stone"
        subtitle="A plate to engrave, and a card to share"
        icon="qrcode"
        color={theme.colors.brand}
        onPress={() => push('Plate', { person })}
      />
      {grave ? (
        <LinkCard
          title="Find the grave"
          subtitle={grave.displayLocation}
          icon="map-marker"
          color={FixedColors.success}
          onPress={() => push('GraveLocator', { person, location: grave })}
        />
      ) : null}
      {catalogEntry ? (
        <LinkCard
          title="Tributes and candles"
          subtitle="Leave a tribute or light a candle"
          icon="candle"
          color={FixedColors.accentDeep}
          onPress={() =>
            openOrReturn(
              'JourneyDetail',
              { nationalId: catalogEntry.card.nationalId },
              (shown) => shown.nationalId === catalogEntry.card.nationalId,
            )
          }
        />
      ) : null}
    </>
  );
}
