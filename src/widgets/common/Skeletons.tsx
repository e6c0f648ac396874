import { View, type DimensionValue } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { AdaptiveGrid } from '../responsive/adaptiveGrid';
import { insetsStyle, type EdgeInsets } from '../responsive/edgeInsets';
import { ResponsiveCenter } from '../responsive/ResponsiveCenter';
import { Shimmer } from './Shimmer';
import { Radius, Spacing } from '../../theme/appTheme';

export { Shimmer } from './Shimmer';

export interface SkeletonBoxProps {
  /** Absent: as wide as the parent allows. */
  width?: DimensionValue;
  /** Absent: as tall as the parent allows. */
  height?: DimensionValue;
  radius?: number;
}

/** A grey block standing in for content that is loading. */
export function SkeletonBox({ width, height, radius = 0 }: SkeletonBoxProps) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: radius,
        backgroundColor: theme.colors.fill,
      }}
    />
  );
}

export interface SkeletonListProps {
  itemCount: number;
  padding?: EdgeInsets;
}

/** The placeholder of a list of cards: a thumbnail and two lines per row. */
export function SkeletonList({ itemCount, padding }: SkeletonListProps) {
  return (
    <Shimmer>
      <View style={insetsStyle(padding)}>
        {Array.from({ length: itemCount }, (_, i) => (
          <View
            key={i}
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: i === 0 ? 0 : Spacing.s12 }}
          >
            <SkeletonBox width={64} height={64} radius={Radius.r12} />
            <View style={{ marginLeft: Spacing.s14, alignItems: 'flex-start' }}>
              <SkeletonBox width={160} height={14} radius={Radius.r8} />
              <View style={{ height: 8 }} />
              <SkeletonBox width={100} height={12} radius={Radius.r8} />
            </View>
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

export interface SkeletonGridProps {
  itemCount: number;
  maxCrossAxisExtent: number;
  childAspectRatio: number;
  padding?: EdgeInsets;
}

/** The placeholder of a grid of tiles, laid out like the grid it stands for. */
export function SkeletonGrid({
  itemCount,
  maxCrossAxisExtent,
  childAspectRatio,
  padding,
}: SkeletonGridProps) {
  return (
    <Shimmer>
      <View style={insetsStyle(padding)}>
        <AdaptiveGrid maxTileWidth={maxCrossAxisExtent} aspectRatio={childAspectRatio} spacing={Spacing.s14}>
          {Array.from({ length: itemCount }, (_, i) => (
            <SkeletonBox key={i} radius={Radius.r16} />
          ))}
        </AdaptiveGrid>
      </View>
    </Shimmer>
  );
}

/** The whole-page placeholder of a detail screen: the header image, a title and a few lines. */
export function DetailSkeleton() {
  return (
    <Shimmer>
      <SkeletonBox height={280} />
      <ResponsiveCenter
        maxWidth={640}
        padding={{
          paddingLeft: Spacing.s20,
          paddingTop: Spacing.s22,
          paddingRight: Spacing.s20,
          paddingBottom: Spacing.s20,
        }}
      >
        <View style={{ alignItems: 'flex-start' }}>
          <SkeletonBox width={220} height={26} radius={Radius.r8} />
          <View style={{ height: 10 }} />
          <SkeletonBox width={130} height={16} radius={Radius.r8} />
          <View style={{ height: 26 }} />
          <SkeletonBox height={14} radius={Radius.r8} />
          <View style={{ height: 10 }} />
          <SkeletonBox height={14} radius={Radius.r8} />
          <View style={{ height: 10 }} />
          <SkeletonBox width={200} height={14} radius={Radius.r8} />
        </View>
      </ResponsiveCenter>
    </Shimmer>
  );
}
