export { AppText, type AppTextProps } from './AppText';
export {
  FilledButton,
  IconButton,
  OutlinedButton,
  TextButton,
  type ButtonProps,
  type IconButtonProps,
} from './Buttons';
export { ExpandableText, measuredLineCount, needsToggle, type ExpandableTextProps } from './ExpandableText';
export { isLoadableImageUrl, NetworkThumb, type NetworkThumbProps } from './NetworkThumb';
export {
  OverlayHost,
  measureAnchor,
  placeMenu,
  showAppDialog,
  showAppSheet,
  showErrorSnack,
  showPopupMenu,
  showSuccessSnack,
  SNACK_DURATION_MS,
  type AppDialogOptions,
  type AppSheetOptions,
  type MenuAnchor,
  type SheetSizing,
  type PopupMenuItem,
} from './overlays';
export { TooltipBubble, useTooltip } from './Tooltip';
export { DetailSkeleton, Shimmer, SkeletonBox, SkeletonGrid, SkeletonList } from './Skeletons';
export {
  AppBarTitle,
  ButtonSpinner,
  CircularProgress,
  filledStars,
  SectionHeader,
  StarRating,
  type AppBarTitleProps,
  type SectionHeaderProps,
  type StarRatingProps,
} from './SmallElements';
export {
  EmptyStateView,
  ErrorStateView,
  type EmptyStateViewProps,
  type ErrorStateViewProps,
} from './StateViews';
