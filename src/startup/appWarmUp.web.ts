/* eslint-disable @typescript-eslint/no-require-imports */
import type { WarmUp } from './appWarmUp';

/**
 * The modules the overlay layer and the first screens need, in an order where each step runs
 * little that an earlier step has not run already (a module runs once): the lists and
 * animations of react-native-web and the overlay layer; then the slides, and the main page with
 * its load layer and feed. Part of the screens' chunk; every module here is one the chunk
 * carries anyway. (No package whose exports differ by `import` and `require`, such as
 * TanStack's: a `require` would add its second build.)
 */
const OVERLAY_STEPS = [
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent'),
  () => require('react-native-web/dist/vendor/react-native/Animated/animations/SpringAnimation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('../widgets/common/overlays/store'),
  () => require('../widgets/common/overlays/SheetLayer'),
  () => require('../widgets/common/overlays/DialogLayer'),
  () => require('../widgets/common/overlays/MenuLayer'),
  () => require('../widgets/common/overlays'),
  () => require('../widgets/common/ThemeChangeVeil'),
];

const SCREEN_STEPS = [
  () => require('../widgets/common/FadeIn'),
  () => require('../pages/onboarding/OnboardingPage'),
  () => require('../lib/query/queryClient'),
  () => require('../lib/query/useLoad'),
  () => require('../lib/query'),
  () => require('../services/registryClient'),
  () => require('../widgets/common/AppBar'),
  () => require('../pages/main/BottomBar'),
  // The list below imports react-native whole: its parts first, a few at a time.
  () => [require('react-native-web/dist/exports/TextInput'), require('react-native-web/dist/exports/Modal')],
  () => [require('react-native-web/dist/exports/Switch'), require('react-native-web/dist/exports/CheckBox')],
  () => [
    require('react-native-web/dist/exports/Picker'),
    require('react-native-web/dist/exports/ImageBackground'),
  ],
  () => [
    require('react-native-web/dist/exports/Touchable'),
    require('react-native-web/dist/exports/TouchableHighlight'),
    require('react-native-web/dist/exports/TouchableOpacity'),
  ],
  () => [
    require('react-native-web/dist/exports/KeyboardAvoidingView'),
    require('react-native-web/dist/exports/RefreshControl'),
    require('react-native-web/dist/exports/LogBox'),
  ],
  () => [
    require('react-native-web/dist/exports/PanResponder'),
    require('react-native-web/dist/exports/LayoutAnimation'),
    require('react-native-web/dist/exports/Linking'),
  ],
  () => require('react-native'),
  () => require('../widgets/lists/VirtualList'),
  () => require('../widgets/common/Skeletons'),
  () => require('../widgets/common/StateViews'),
  () => require('../pages/home/HomeHero'),
  () => require('../pages/home/FeedCards'),
  () => require('../pages/home/HomeFeed'),
  () => require('../pages/journeys/JourneysPage'),
  () => require('../pages/main/MainPage'),
];

export const WARM_UP: WarmUp = { overlays: OVERLAY_STEPS, screens: SCREEN_STEPS };
