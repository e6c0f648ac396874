// The windowed list that long screens scroll through: FlashList, behind a name of our own so a
// platform side can take its place without touching the screens.
export { FlashList as VirtualList } from '@shopify/flash-list';
export type { FlashListProps as VirtualListProps, ListRenderItemInfo } from '@shopify/flash-list';
