import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { openOrReturn, pop, push, useIsFocused, useRoute, type RouteProp } from '../../navigation/navigator';
import { recordWebLink } from '../../navigation/addresses';
import { MEMORIAL_PATH, type RootStackParamList } from '../../navigation/routes';
import { debugLog } from '../../lib/debugLog';
import { useLoad } from '../../lib/query';
import { shareText } from '../../platform/share';
import { registryClient } from '../../services/registryClient';

import { FixedColors } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { FilledButton } from '../../widgets/common/Buttons';
import { LinkCard } from '../../widgets/common/LinkCard';
import { showPlainSnack } from '../../widgets/common/overlays';
import { showShareOutcome } from '../../widgets/common/shareOutcome';
import { SectionHeader } from '../../widgets/common/SmallElements';
import { BottomActionBar, DetailCircleButton, DetailScreenScaffold } from '../../widgets/detail';
import { ResponsiveCenter } from '../../widgets/responsive';
import { useBurialLocationOf, useCatalogEntryOf } from '../related/relatedRecords';
import { _DetailsCard, _Gallery, _StoryCard, _TributeBlock } from './MemorialSections';
import { _galleryUrls, hasDetails, memorialShareContent } from './memorialText';
import { useMemorialSheets } from './useMemorialSheets';

const PHOTOS_FAILED = 'Could not load photos. Pull or tap retry.';

/** The memorial of one registry person: story, details, photos, and sheets for the rest. */
export default function DeceasedPage() {
  const { person } = useRoute<RouteProp<RootStackParamList, 'Memorial'>>().params;
  const theme = useAppTheme();
  const focused = useIsFocused();
  const { nationalId, fullName } = person;

  // Photos load when the page opens; family and videos when their sheets are opened
  // (useMemorialSheets). Closing the page aborts whatever still runs.
  const images = useLoad(['photos', nationalId], ({ signal }) =>
    registryClient.getDeceasedImages(nationalId, { signal }),
  );
  const loadedImages = images.data ?? [];
  // The grave and the catalog's tributes, offered only when they exist.
  const grave = useBurialLocationOf(nationalId);
  const catalogEntry = useCatalogEntryOf(nationalId);

  useEffect(() => {
    if (images.phase === 'failed') debugLog('DeceasedPage: photos failed', images.error);
  }, [images.phase, images.error]);

  /** The gallery's retry: only while no photos are held and none are on their way. */
  const _loadImages = () => {
    if (loadedImages.length > 0 || images.busy) return;
    images.reload();
  };

  const _openFullScreen = (urls: readonly string[], initialIndex = 0) => {
    const imageUrls = urls.filter((url) => url !== '');
    if (imageUrls.length === 0) {
      showPlainSnack('No image available');
      return;
    }
    push('ImageViewer', {
      imageUrls,
      initialIndex: Math.min(initialIndex, imageUrls.length - 1),
      title: fullName,
    });
  };

  const _showImageGallery = async () => {
    let held = loadedImages;
    if (held.length === 0 && !images.busy) {
      const state = await images.fetch();
      if (state === undefined) return;
      held = state.data ?? [];
    }
    const urls = _galleryUrls(person, held);
    if (urls.length > 0) _openFullScreen(urls, 0);
    else showPlainSnack('No photos available for this memorial');
  };

  const { _showFamilyTree, _showVideos, _showBiography } = useMemorialSheets(person);

  const _shareMemorial = async () =>
    showShareOutcome(
      await shareText(memorialShareContent(person, recordWebLink(MEMORIAL_PATH, person.nationalId))),
    );

  const galleryUrls = _galleryUrls(person, loadedImages);
  const hasPhoto = person.imageUrl !== '';

  return (
    <View style={styles.page}>
      <DetailScreenScaffold
        hero={{
          imageUrl: person.imageUrl,
          title: fullName,
          fallbackIcon: 'account',
          expandedHeight: 320,
          actions: [
            <DetailCircleButton
              key="share"
              icon="share-variant"
              tooltip="Share memorial"
              onTap={_shareMemorial}
            />,
          ],
          onBack: pop,
          focused,
          onImageTap: hasPhoto ? () => _openFullScreen(galleryUrls, 0) : undefined,
        }}
        bottomBar={
          <BottomActionBar shown={focused}>
            <FilledButton
              label="Share memorial"
              icon="share-variant"
              color={theme.colors.accent}
              minHeight={52}
              onPress={_shareMemorial}
              style={styles.shareButton}
            />
          </BottomActionBar>
        }
      >
        <ResponsiveCenter
          maxWidth={640}
          padding={{ paddingLeft: 20, paddingTop: 22, paddingRight: 20, paddingBottom: 28 }}
        >
          <_TributeBlock person={person} theme={theme} />

          {person.background.trim() !== '' ? (
            <>
              <SectionHeader title="Life & Story" style={styles.section} />
              <_StoryCard person={person} theme={theme} />
            </>
          ) : null}

          {hasDetails(person) ? (
            <>
              <SectionHeader title="Details" style={styles.section} />
              <_DetailsCard person={person} theme={theme} />
            </>
          ) : null}

          <SectionHeader
            title="Photo Gallery"
            actionLabel={galleryUrls.length >= 2 ? 'View all' : undefined}
            onAction={galleryUrls.length >= 2 ? () => void _showImageGallery() : undefined}
            style={styles.section}
          />
          <_Gallery
            theme={theme}
            urls={galleryUrls}
            loading={images.phase === 'loading'}
            loadedCount={loadedImages.length}
            error={images.phase === 'failed' ? PHOTOS_FAILED : null}
            onOpen={(index) => _openFullScreen(galleryUrls, index)}
            onRetry={_loadImages}
          />

          <SectionHeader title="Explore" style={styles.section} />
          <LinkCard
            title="Biography"
            subtitle="Life details & background"
            icon="text-box-outline"
            color={theme.colors.brand}
            onPress={_showBiography}
          />
          <LinkCard
            title="Videos"
            subtitle="Video memories"
            icon="play-circle"
            color={FixedColors.accentDeep}
            onPress={() => void _showVideos()}
          />
          <LinkCard
            title="Family Tree"
            subtitle="Relatives & relationships"
            icon="account-group"
            color={theme.colors.accent}
            onPress={() => void _showFamilyTree()}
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
        </ResponsiveCenter>
      </DetailScreenScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { marginTop: 26, marginBottom: 12 },
  shareButton: { flex: 1 },
});
