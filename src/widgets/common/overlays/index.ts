export { OverlayHost } from './OverlayHost';
export { measureAnchor, placeMenu, type MenuPlacement } from './placement';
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
  type AppSheetOptions,
  type MenuAnchor,
  type PopupMenuItem,
} from './store';
export type { SheetSizing } from './sheetSizing';
