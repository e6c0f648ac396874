export { OverlayHost } from './OverlayHost';
export { placeMenu, type MenuPlacement } from './placement';
export {
  hideTooltip,
  showAppDialog,
  showAppSheet,
  showErrorSnack,
  showPlainSnack,
  showPopupMenu,
  showSuccessSnack,
  showTooltip,
  SNACK_DURATION_MS,
  useSnackClearance,
  type AppDialogOptions,
  type MenuAnchor,
  type PopupMenuItem,
} from './store';
