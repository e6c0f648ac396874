/*
 * Shows the memorial of the person passed in the route and loads photos, relatives and videos by
 * nationalId. Photos load on mount and render in the page, while relatives and videos load on a
 * tap and open in a sheet. Each of the three has its own useRelated slot, and requests go through
 * load, which registers an abort controller that the unmount cleanup can abort. Handlers await a
 * request, check open, and then navigate or open a sheet, so that check has to stay after the
 * await.
 */
import { useRoute, type RouteProp } from '../navigation/navigator';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeceasedImage, DeceasedVideo, FamilyMember } from '../models/deceasedModel';
import { push } from '../navigation/navigator';
import type { RootStackParamList } from '../navigation/routes';
import { debugLog } from '../lib/debugLog';
import { shareText } from '../platform/share';
import { apiService } from '../services/apiService';
import { AppColors } from '../theme/appColors';
import { BrandColors } from '../theme/appTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { FilledButton } from '../widgets/common/Buttons';
import { showAppSheet, showPlainSnack } from '../widgets/common/overlays';
import { SectionHeader } from '../widgets/common/SmallElements';
import { BottomActionBar, DetailCircleButton, DetailScreenScaffold } from '../widgets/detail';
import { ResponsiveCenter } from '../widgets/responsive';
import { _DetailsCard, _ExploreCard, _Gallery, _StoryCard, _TributeBlock } from './memorial/MemorialSections';
import { _BiographySheet, _FamilySheet, _VideosSheet, type Related } from './memorial/MemorialSheets';
import { _galleryUrls, hasDetails, memorialShareContent } from './memorial/memorialText';

/**
 * These texts end up as the slot's error, which the gallery or a sheet receives, and also go into
 * the debug log.
 */
const PHOTOS_FAILED = 'Could not load photos. Pull or tap retry.';
const FAMILY_FAILED = 'Failed to load family. Please try again.';
const VIDEOS_FAILED = 'Failed to load videos. Please try again.';

/**
 * Shared starting value of the three slots. Related<never> fits any item type, and update copies
 * before it changes anything, so this object stays empty.
 */
const NOTHING: Related<never> = { items: [], loading: false, error: null };

/**
 * One of the page's three loads: what it shows, and a handle that stays the same for the
 * page's life. The operations read `now`, so they decide on the state of this very moment
 * rather than on that of the last render.
 */
function useRelated<T>() {
  const [state, setState] = useState<Related<T>>(NOTHING);
  // The lazy initializer runs once, so now and update keep their identity across renders and can
  // sit in dependency lists without causing a reload.
  const [handle] = useState(() => {
    const now = { current: NOTHING as Related<T> };
    const update = (patch: Partial<Related<T>>) => {
      // The ref-like value changes before setState, so code that runs right after update already
      // sees the new state, ahead of the next render.
      now.current = { ...now.current, ...patch };
      setState(now.current);
    };
    return { now, update };
  });
  return [state, handle] as const;
}

/** The memorial of one registry person: story, details, photos, and sheets for the rest. */
export default function DeceasedPage() {
  const { person } = useRoute<RouteProp<RootStackParamList, 'Memorial'>>().params;
  const theme = useAppTheme();
  const [imagesState, images] = useRelated<DeceasedImage>();
  // Relatives and videos are read through their handles when a sheet opens, so their render state
  // is left out here.
  const [, family] = useRelated<FamilyMember>();
  const [, videos] = useRelated<DeceasedVideo>();

  // One controller per load; closing the page aborts them all and late answers are dropped.
  const open = useRef(true);
  const loads = useRef(new Set<AbortController>());
  useEffect(() => {
    // Set again on mount because an effect may be cleaned up and run once more on the same
    // component, as in React's strict mode; a false left behind would drop later answers.
    open.current = true;
    const running = loads.current;
    return () => {
      // Goes before the aborts, so a request rejected by abort finds the page closed and is
      // dropped without a log entry or an error text.
      open.current = false;
      running.forEach((load) => load.abort());
      running.clear();
    };
  }, []);

  const load = useCallback(async <T,>(call: (signal: AbortSignal) => Promise<T>): Promise<T> => {
    const controller = new AbortController();
    loads.current.add(controller);
    try {
      // The await matters: with a bare return of the promise, finally would run at once and remove
      // the controller while its request was still under way.
      return await call(controller.signal);
    } finally {
      loads.current.delete(controller);
    }
  }, []);

  const { nationalId, fullName } = person;

  /** Runs one registry load into its slot; a failure leaves `failure` as the slot's error. */
  const fetchInto = useCallback(
    async <T,>(
      slot: ReturnType<typeof useRelated<T>>[1],
      call: (signal: AbortSignal) => Promise<T[]>,
      failure: string,
    ): Promise<void> => {
      // Runs synchronously when fetchInto is called, before its first await, so a second tap
      // already finds loading true. Failed loads are not rethrown; callers read the outcome from
      // the slot.
      slot.update({ loading: true, error: null });
      try {
        const list = await load(call);
        if (open.current) slot.update({ items: list, loading: false });
      } catch (error) {
        if (!open.current) return;
        debugLog('DeceasedPage: load failed:', failure, error);
        // The patch leaves items alone, so a list from an earlier successful load survives a
        // failed reload and sits beside the error.
        slot.update({ loading: false, error: failure });
      }
    },
    [load],
  );

  const _loadImages = useCallback(async () => {
    // Loaded photos are kept and a running load is not doubled. After a failure or an empty answer
    // items is empty and loading false, so a retry gets through.
    if (images.now.current.items.length > 0 || images.now.current.loading) return;
    await fetchInto(images, (signal) => apiService.getDeceasedImages(nationalId, { signal }), PHOTOS_FAILED);
  }, [images, fetchInto, nationalId]);

  // Starts the first photo load. _loadImages keeps its identity while nationalId stays the same,
  // so ordinary renders do not start it again.
  useEffect(() => {
    void _loadImages();
  }, [_loadImages]);

  const _openFullScreen = (urls: readonly string[], initialIndex = 0) => {
    const imageUrls = urls.filter((url) => url !== '');
    if (imageUrls.length === 0) {
      showPlainSnack('No image available');
      return;
    }
    // The index is capped at the last image: with three URLs, a requested 5 becomes 2. The empty
    // list has already returned above, so the cap cannot fall to -1.
    push('ImageViewer', {
      imageUrls,
      initialIndex: Math.min(initialIndex, imageUrls.length - 1),
      title: fullName,
    });
  };

  const _showImageGallery = async () => {
    // Requests photos only when there are none and no load is running. During a running load it
    // goes straight on with the URLs known so far.
    if (images.now.current.items.length === 0 && !images.now.current.loading) {
      images.update({ loading: true });
      try {
        const list = await load((signal) => apiService.getDeceasedImages(nationalId, { signal }));
        if (!open.current) return;
        images.update({ items: list, loading: false });
      } catch (error) {
        if (!open.current) return;
        debugLog('DeceasedPage: photos failed', error);
        // Unlike fetchInto, no error text is set here. Control continues below, where the person's
        // own URLs may still open the viewer, and otherwise a snack answers the tap.
        images.update({ loading: false });
      }
    }
    // Reads the slot rather than imagesState, since this closure still holds the render state from
    // before the await.
    const urls = _galleryUrls(person, images.now.current.items);
    if (urls.length > 0) _openFullScreen(urls, 0);
    else showPlainSnack('No photos available for this memorial');
  };

  const _showFamilyTree = async (): Promise<void> => {
    // A second tap while the first load runs would open a second sheet: the first one opens soon.
    if (family.now.current.loading) return;
    // A non-empty family list is reused on later taps. An empty one, after a failure or an empty
    // answer, is requested again.
    if (family.now.current.items.length === 0) {
      await fetchInto(
        family,
        (signal) => apiService.getDeceasedFamily(nationalId, { signal }),
        FAMILY_FAILED,
      );
    }
    if (!open.current) return;
    // The sheet gets the state of this moment, with items or an error, and later slot updates do
    // not reach it. Retry therefore closes it and opens a new one.
    const snapshot = family.now.current;
    void showAppSheet<void>((close) => (
      <_FamilySheet
        state={snapshot}
        onRetry={() => {
          close();
          void _showFamilyTree();
        }}
      />
    ));
  };

  const _showVideos = async (): Promise<void> => {
    if (videos.now.current.loading) return;
    // Videos are requested on each opening, even when a list is already held, unlike relatives and
    // photos.
    await fetchInto(videos, (signal) => apiService.getDeceasedVideos(nationalId, { signal }), VIDEOS_FAILED);
    if (!open.current) return;
    const snapshot = videos.now.current;
    void showAppSheet<void>((close) => (
      <_VideosSheet
        state={snapshot}
        onRetry={() => {
          close();
          void _showVideos();
        }}
        onPlay={(video) => {
          // The sheet is closed before the player is pushed, so it does not stay open over the new
          // screen.
          close();
          push('VideoPlayer', { video, personName: fullName });
        }}
      />
    ));
  };

  const _showBiography = () => void showAppSheet<void>(() => <_BiographySheet person={person} />);

  const _shareMemorial = () => void shareText(memorialShareContent(person));

  // Computed from render state, so the gallery fills in when the photo load updates its slot.
  const galleryUrls = _galleryUrls(person, imagesState.items);
  const hasPhoto = person.imageUrl !== '';

  // onOpen passes the same galleryUrls that the gallery was given, so a tapped index refers to the
  // list on screen. "View all" needs at least two URLs; with one there is no action. Without a
  // main photo the hero gets no tap handler.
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
          onImageTap: hasPhoto
            ? () => _openFullScreen(_galleryUrls(person, images.now.current.items), 0)
            : undefined,
        }}
        bottomBar={
          <BottomActionBar>
            <FilledButton
              label="Share memorial"
              icon="share-variant"
              color={AppColors.orange}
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
            loading={imagesState.loading}
            loadedCount={imagesState.items.length}
            error={imagesState.error}
            onOpen={(index) => _openFullScreen(galleryUrls, index)}
            onRetry={() => void _loadImages()}
          />

          <SectionHeader title="Explore" style={styles.section} />
          <_ExploreCard
            theme={theme}
            title="Biography"
            subtitle="Life details & background"
            icon="text-box-outline"
            color={BrandColors.brand(theme)}
            onPress={_showBiography}
          />
          <_ExploreCard
            theme={theme}
            title="Videos"
            subtitle="Video memories"
            icon="play-circle"
            color={AppColors.orangeDeep}
            onPress={() => void _showVideos()}
          />
          <_ExploreCard
            theme={theme}
            title="Family Tree"
            subtitle="Relatives & relationships"
            icon="account-group"
            color={AppColors.orange}
            onPress={() => void _showFamilyTree()}
          />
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
