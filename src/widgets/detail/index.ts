export { BottomActionBar, type BottomActionBarProps } from './BottomActionBar';
export { DetailCircleButton, type DetailCircleButtonProps } from './DetailCircleButton';
export { DetailStates, type DetailStatesProps } from './DetailStates';
export { SkeletonBackButton } from './SkeletonBackButton';
export {
  DetailHeroBar,
  DetailHeroSliver,
  DetailScreenScaffold,
  type DetailHeroProps,
  type DetailScreenScaffoldProps,
} from './DetailHeroSliver';
export { DetailSkeleton } from '../common/Skeletons';
export { PhotoStrip, type PhotoStripProps } from './PhotoStrip';
