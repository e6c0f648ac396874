/*
 * Shows the visitor's notifications as a list of cards and marks them read as part of loading
 * them. The page's single load runs `_loadFeed`, which asks the registry for the feed, passes the
 * ids to the notification store and only then hands the models on, so the cards appear after the
 * marking has finished. The list turns that load into its placeholder, error, empty and filled
 * states. Each card works out its date text as it renders: the elapsed time picks the wording,
 * while the clock parts carried by the notification supply the hour and date that are printed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotificationModel } from '../../models/notificationModel';
import { useLoad } from '../../lib/query';
import { registryClient } from '../../services/registryClient';
import { NotificationStore } from '../../services/notificationStore';
import { useAppTheme } from '../../theme/useAppTheme';
import { canPop, pop } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { AppBar, useScrolledUnder } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { AppBarTitle } from '../../widgets/common/SmallElements';
import { SkeletonList } from '../../widgets/common/Skeletons';
import { Icon } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { onePage, PagedList } from '../../widgets/lists/PagedList';
import { ONE_ANSWER_LIST } from '../../widgets/lists/listPolicy';
import { Radius, Spacing } from '../../theme/appTheme';

export const LOAD_FAILED = 'Failed to load notifications. Please try again.';

/**
 * One day in milliseconds, 86,400,000, the unit in which `_formatDate` measures age.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The parts of a moment as they are to be printed. `_formatDate` writes `month` unchanged, so
 * January has to be 1 here, not the 0 that a `Date` would give.
 */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** "9:05 AM", "12:30 PM", "12:15 AM". */
export function _formatTime({ hour, minute }: Pick<WallClock, 'hour' | 'minute'>): string {
  // Hours 0 and 12 both leave a remainder of 0 and must read as 12; hour 13 leaves 1, giving "1:05
  // PM" for 13:05.
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Counts whole 24-hour periods, not calendar days: 23 hours ago is still "Today". */
export function _formatDate(createdAt: Date, clock: WallClock, now: Date = new Date()): string {
  // Truncation goes towards zero: 47 hours is 1 day, and a moment up to a day ahead of `now` gives
  // 0 and so reads "Today".
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / DAY_MS);
  if (days === 0) return `Today at ${_formatTime(clock)}`;
  if (days === 1) return `Yesterday at ${_formatTime(clock)}`;
  if (days > 1 && days < 7) return `${days} days ago`;
  // Reached from 7 days on, and also for a moment a full day or more in the future, whose count is
  // negative. The parts are printed without padding, as in 5/3/2024.
  return `${clock.day}/${clock.month}/${clock.year}`;
}

/**
 * Fetches the feed and records it as read. It leaves the signal unread, so closing the page does
 * not stop it: the visitor asked to see these, and they are marked read when they arrive.
 */
async function _loadFeed(): Promise<NotificationModel[]> {
  const notifications = await registryClient.getNotifications();
  // Marking needs the ids, so it follows the fetch; a failed fetch marks nothing. Because it is
  // awaited, a rejection here fails the whole load and the cards are not shown.
  await NotificationStore.markRead(notifications.map((n) => n.id));
  return notifications;
}

export function NotificationPage() {
  useScreenTitle('Notifications');
  const theme = useAppTheme();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const feed = useLoad({ key: ['notifications'], load: _loadFeed });
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        onBack={canPop() ? pop : undefined}
        title={<AppBarTitle title="Notifications" subtitle="Memorial updates, tributes & reminders" />}
        scrolledUnder={scrolledUnder}
      />
      <PagedList
        load={onePage(feed)}
        policy={ONE_ANSWER_LIST}
        windowed={false}
        // Reachable from the keyboard, so it can be scrolled without a pointer.
        focusable
        testID="notification-list"
        keyExtractor={(item, index) => `${item.id}-${index}`}
        // The last card stays above the home indicator or the navigation bar.
        contentContainerStyle={[styles.list, { paddingBottom: styles.list.padding + insets.bottom }]}
        onScroll={onScroll}
        ItemSeparatorComponent={_Gap}
        renderItem={({ item }) => (
          <ResponsiveCenter maxWidth={640}>
            <_NotificationCard notification={item} />
          </ResponsiveCenter>
        )}
        errorMessage={LOAD_FAILED}
        placeholder={
          <ResponsiveCenter maxWidth={640}>
            <SkeletonList
              itemCount={6}
              padding={{
                paddingLeft: Spacing.s16,
                paddingTop: Spacing.s14,
                paddingRight: Spacing.s16,
                paddingBottom: Spacing.s16,
              }}
            />
          </ResponsiveCenter>
        }
        empty={{
          icon: 'bell-outline',
          title: 'No notifications',
          message: 'You’re all caught up. New updates will appear here.',
        }}
      />
    </View>
  );
}

const _Gap = memo(function Gap() {
  return <View style={{ height: 12 }} />;
});

/**
 * Memoised on the notification object, so a re-render of the list alone leaves the card as it is.
 * The date text is measured against the time of rendering and does not move on by itself while the
 * page stays open.
 */
const _NotificationCard = memo(function NotificationCard({
  notification,
}: {
  notification: NotificationModel;
}) {
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  return (
    <Card style={styles.card}>
      <View style={[styles.badge, { backgroundColor: theme.colors.brandTint }]}>
        <Icon name="bullhorn" size={20} color={brand} />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyLarge" weight={600} lineHeight={1.4}>
          {notification.message}
        </AppText>
        <AppText variant="bodySmall" style={styles.date}>
          {_formatDate(notification.createdAt, notification.createdAtParts)}
        </AppText>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Spacing.s20 },
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: Spacing.s16 },
  badge: { padding: Spacing.s9, borderRadius: Radius.r10, marginRight: Spacing.s14 },
  texts: { flex: 1 },
  date: { marginTop: Spacing.s6 },
});

export default NotificationPage;
