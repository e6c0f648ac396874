import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainPage } from '../pages/MainPage';
import { NotificationPage } from '../pages/NotificationPage';
import { OnboardingPage } from '../pages/OnboardingPage';
import { SettingsPage } from '../pages/SettingsPage';
import { SplashScreen } from '../pages/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SearchPage = lazyScreen(() => import('../pages/SearchPage'));
const DeceasedPage = lazyScreen(() => import('../pages/DeceasedPage'));
const FullScreenImagePage = lazyScreen(() => import('../pages/FullScreenImagePage'));
const VideoPlayerPage = lazyScreen(() => import('../pages/VideoPlayerPage'));

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'none' }} />
      {/* These two fade in themselves when they replace the splash. */}
      <Stack.Screen name="Onboarding" component={OnboardingPage} options={{ animation: 'none' }} />
      <Stack.Screen name="Main" component={MainPage} options={{ animation: 'none' }} />
      <Stack.Screen name="Notifications" component={NotificationPage} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="Search" component={SearchPage} />
      <Stack.Screen name="Memorial" component={DeceasedPage} />
      <Stack.Screen
        name="ImageViewer"
        component={FullScreenImagePage}
        options={{ animation: 'fade', contentStyle: { backgroundColor: '#000' } }}
      />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerPage} />
    </Stack.Navigator>
  );
}
