import { debugLog } from '../../lib/debugLog';
import { useLoad } from '../../lib/query';
import type { DeceasedPerson } from '../../models/deceasedModel';
import { push } from '../../navigation/navigator';
import { showAppSheet } from '../../widgets/common/overlays';
import { _BiographySheet, _FamilySheet, _VideosSheet, BIOGRAPHY_SHEET, LIST_SHEET } from './MemorialSheets';
import { registryQueries } from '../../services/registryQueries';

const FAMILY_FAILED = 'Failed to load family. Please try again.';
const VIDEOS_FAILED = 'Failed to load videos. Please try again.';

/** The memorial's sheets: family and videos, each loaded when its sheet is opened, and the story. */
export function useMemorialSheets(person: DeceasedPerson) {
  const { nationalId, fullName } = person;
  const family = useLoad(registryQueries.family(nationalId), { enabled: false });
  const videos = useLoad(registryQueries.videos(nationalId), { enabled: false });

  const _showFamilyTree = async (): Promise<void> => {
    // A second tap while the first load runs would open a second sheet: the first one opens soon.
    if (family.busy) return;
    // Relatives once returned are held for the page's life; otherwise every opening asks again.
    const held = family.data !== undefined && family.data.length > 0;
    const snapshot = held ? family : await family.fetch();
    if (snapshot === undefined) return;
    if (snapshot.phase === 'failed') debugLog('DeceasedPage: family failed', snapshot.error);
    void showAppSheet<void>(
      (close) => (
        <_FamilySheet
          state={snapshot}
          errorMessage={FAMILY_FAILED}
          onRetry={() => {
            close();
            void _showFamilyTree();
          }}
        />
      ),
      { sizing: LIST_SHEET },
    );
  };

  const _showVideos = async (): Promise<void> => {
    if (videos.busy) return;
    const snapshot = await videos.fetch();
    if (snapshot === undefined) return;
    if (snapshot.phase === 'failed') debugLog('DeceasedPage: videos failed', snapshot.error);
    void showAppSheet<void>(
      (close) => (
        <_VideosSheet
          state={snapshot}
          errorMessage={VIDEOS_FAILED}
          onRetry={() => {
            close();
            void _showVideos();
          }}
          onPlay={(video) => {
            close();
            push('VideoPlayer', { video, personName: fullName });
          }}
        />
      ),
      { sizing: LIST_SHEET },
    );
  };

  const _showBiography = () =>
    void showAppSheet<void>(() => <_BiographySheet person={person} />, { sizing: BIOGRAPHY_SHEET });

  return { _showFamilyTree, _showVideos, _showBiography };
}
