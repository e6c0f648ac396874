export { AdaptiveGrid, adaptiveGrid, type AdaptiveGridProps, type GridLayout } from './adaptiveGrid';
export { insetsStyle, type EdgeInsets, type PaddingStyle } from './edgeInsets';
export { ResponsiveCenter, type ResponsiveCenterProps } from './ResponsiveCenter';
