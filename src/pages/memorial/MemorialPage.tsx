/*
 * Lays out the screen for one person record that arrives in the route parameters, so the name,
 * hero image, story and details need no request of their own here. The page declares no state: one
 * hook supplies the photos and another the sheets, and the page turns their values into props and
 * their functions into tap handlers. Taps on the hero image and on the strip both lead to the
 * photo hook's full-screen viewer, while the Explore links open the sheets. Sharing is offered in
 * the hero and in the bottom bar, and both buttons run the same handler.
 */
import { StyleSheet, View } from 'react-native';

import { pop, useIsFocused, useRoute, type RouteProp } from '../../navigation/navigator';
import { recordWebLink } from '../../navigation/addresses';
import { MEMORIAL_PATH, type RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { shareText } from '../../platform/share';
import { useAppTheme } from '../../theme/useAppTheme';
import { FilledButton } from '../../widgets/common/Buttons';
import { showShareOutcome } from '../shared/shareOutcome';
import { SectionHeader } from '../../widgets/common/SmallElements';
import { BottomActionBar, DetailCircleButton, DetailScreenScaffold } from '../../widgets/detail';
import { ResponsiveCenter } from '../../widgets/responsive';
import { ExploreLinks } from './ExploreLinks';
import { _DetailsCard, _Gallery, _StoryCard, _TributeBlock } from './MemorialSections';
import { hasDetails, memorialShareContent } from '../shared/memorialText';
import { useMemorialPhotos } from './useMemorialPhotos';
import { useMemorialSheets } from './useMemorialSheets';
import { Spacing } from '../../theme/appTheme';

/**
 * The page reads a plain failed flag from the photo hook and turns it into this sentence, or into
 * null when nothing failed. _Gallery relies on that null to tell an empty gallery from a failed
 * load.
 */
const PHOTOS_FAILED = 'Could not load photos. Pull or tap retry.';

/** The memorial of one registry person: story, details, photos, and sheets for the rest. */
export default function DeceasedPage() {
  const { person } = useRoute<RouteProp<RootStackParamList, 'Memorial'>>().params;
  useScreenTitle(person.fullName);
  const theme = useAppTheme();
  // Focus drives both the hero and the bottom bar, so the bar is told to hide while another screen
  // covers this one.
  const focused = useIsFocused();

  // Photos load when the page opens; family and videos when their sheets are opened
  // (useMemorialSheets). Closing the page aborts whatever still runs.
  const photos = useMemorialPhotos(person);
  const { _showFamilyTree, _showVideos, _showBiography } = useMemorialSheets(person);

  // The outcome is reported after shareText settles, because showShareOutcome needs its result.
  // The link is built from nationalId, so that field must identify the record.
  const _shareMemorial = async () =>
    showShareOutcome(
      await shareText(memorialShareContent(person, recordWebLink(MEMORIAL_PATH, person.nationalId))),
    );

  // The strip and the full-screen viewer must get this same array: an index tapped in the strip is
  // used unchanged to open the viewer. Filtering or sorting one of them alone would open the wrong
  // photo.
  const galleryUrls = photos.urls;
  // An empty string means there is no portrait. The hero then gets undefined instead of a handler,
  // so its fallback icon has no tap action.
  const hasPhoto = person.imageUrl !== '';

  // The story header and its card appear or vanish together, and a background of spaces counts as
  // empty after trim. Photo Gallery and Explore are drawn in every case, since _Gallery has its
  // own empty and error views. "View all" needs at least two photos: one URL gives neither label
  // nor handler, two give both.
  return (
    <View style={styles.page}>
      <DetailScreenScaffold
        hero={{
          imageUrl: person.imageUrl,
          title: person.fullName,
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
          onImageTap: hasPhoto ? () => photos.openFullScreen(galleryUrls, 0) : undefined,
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
          padding={{
            paddingLeft: Spacing.s20,
            paddingTop: Spacing.s22,
            paddingRight: Spacing.s20,
            paddingBottom: Spacing.s28,
          }}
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
            onAction={galleryUrls.length >= 2 ? () => void photos.showAll() : undefined}
            style={styles.section}
          />
          <_Gallery
            theme={theme}
            urls={galleryUrls}
            loading={photos.loading}
            loadedCount={photos.loadedCount}
            error={photos.failed ? PHOTOS_FAILED : null}
            onOpen={(index) => photos.openFullScreen(galleryUrls, index)}
            onRetry={photos.retry}
          />

          <SectionHeader title="Explore" style={styles.section} />
          <ExploreLinks
            person={person}
            onBiography={_showBiography}
            onVideos={() => void _showVideos()}
            onFamily={() => void _showFamilyTree()}
          />
        </ResponsiveCenter>
      </DetailScreenScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { marginTop: Spacing.s26, marginBottom: Spacing.s12 },
  shareButton: { flex: 1 },
});
