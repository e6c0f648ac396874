import { useEffect } from 'react';

import { debugLog } from '../../lib/debugLog';
import { useLoad } from '../../lib/query';
import type { DeceasedPerson } from '../../models/deceasedModel';
import { push } from '../../navigation/navigator';
import { showPlainSnack } from '../../widgets/common/overlays';
import { _galleryUrls } from '../shared/memorialText';
import { registryQueries } from '../../services/registryQueries';

/**
 * The memorial's photos: loaded when the page opens (closing it aborts the load), shown as the
 * gallery's addresses, and opened full screen.
 */
export function useMemorialPhotos(person: DeceasedPerson) {
  const { nationalId, fullName } = person;
  const images = useLoad(registryQueries.photos(nationalId));
  const loadedImages = images.data ?? [];

  useEffect(() => {
    if (images.phase === 'failed') debugLog('DeceasedPage: photos failed', images.error);
  }, [images.phase, images.error]);

  /** The gallery's retry: only while no photos are held and none are on their way. */
  const retry = () => {
    if (loadedImages.length > 0 || images.busy) return;
    images.reload();
  };

  const openFullScreen = (urls: readonly string[], initialIndex = 0) => {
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

  /** "View all": the photos from the first, loading them first when none are held. */
  const showAll = async () => {
    let held = loadedImages;
    if (held.length === 0 && !images.busy) {
      const state = await images.fetch();
      if (state === undefined) return;
      held = state.data ?? [];
    }
    const urls = _galleryUrls(person, held);
    if (urls.length > 0) openFullScreen(urls, 0);
    else showPlainSnack('No photos available for this memorial');
  };

  return {
    urls: _galleryUrls(person, loadedImages),
    loadedCount: loadedImages.length,
    loading: images.phase === 'loading',
    failed: images.phase === 'failed',
    retry,
    openFullScreen,
    showAll,
  };
}
