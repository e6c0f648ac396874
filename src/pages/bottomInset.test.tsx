import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppQueryClient } from '../lib/query';
import { DeceasedPerson, BurialLocation } from '../models/deceasedModel';
import { push, resetStackForTests, RouteContext, stackEntries } from '../navigation/navigator';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { SCREENS } from '../screens';
import * as appModules from '../startup/appModules';
import { AuthProvider, setAuthProviderForTests } from '../services/authProvider';
import { OverlayHost } from '../widgets/common/overlays';

// Every screen of the stack drawn on a phone with a home indicator (iOS) or an edge-to-edge
// navigation bar (Android) under the app: each one keeps its content clear of it, by its own
// padding or through a widget that does (the bottom bar, a detail page's action bar). The
// service answers from fixtures through a faked fetch, so each screen draws its content.

jest.mock('@shopify/flash-list', () => require('../testing/standIns').flashListStandIn);
jest.mock('../platform/secureStorage', () => ({
  secureStorage: { read: async () => 'tok', write: async () => {}, remove: async () => {} },
}));
// The stand-in of the library draws SafeAreaView without its padding: this one applies it.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { View } = jest.requireActual('react-native');
  function SafeAreaView({ edges, style, ...props }: any) {
    const insets = mock.useSafeAreaInsets();
    const has = (edge: string) =>
      edges === undefined || (Array.isArray(edges) ? edges.includes(edge) : edges[edge] !== 'off');
    const padding = {
      paddingTop: has('top') ? insets.top : 0,
      paddingBottom: has('bottom') ? insets.bottom : 0,
    };
    return <View {...props} style={[style, padding]} />;
  }
  return { ...mock, SafeAreaView };
});

// Main's first destination is the home feed, which has tests of its own: the bar is Main's.
jest.mock('./home/HomeFeed', () => () => null);
// Device modules that do not load under jest, drawn as plain views.
jest.mock('../platform/map', () => ({ isMapConfigured: () => true, MapView: () => null }));
jest.mock('../platform/download', () => ({ requestStoragePermission: jest.fn(), saveImage: jest.fn() }));
jest.mock('../platform/video', () => ({
  // A video still being prepared: the player shows its loading view.
  createNetworkVideo: () => ({
    prepared: new Promise(() => undefined),
    onError: () => () => undefined,
    videoSize: () => undefined,
    playback: () => ({ playing: false, position: 0, duration: 0, buffering: true }),
    onPlayback: () => () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seekTo: () => undefined,
    release: () => undefined,
  }),
  VideoSurface: () => null,
}));

const PERSON_JSON = {
  id: 1,
  FirstName: 'Rufaro',
  LastName: 'Mutasa',
  NationalId: '63-123456A42',
  DateOfBirth: '1950-01-01',
  DateOfDeath: '2020-01-01',
};

/** The service's answers, by path: enough for each screen to draw its content. */
function answerFor(path: string): unknown {
  if (path.includes('/notifications/')) {
    return [{ id: 1, message: 'A candle was lit', created_at: '2025-01-02T10:00:00Z' }];
  }
  if (path.startsWith('/api/m/journeys/')) return { national_id: '63-1', full_name: 'Tendai Moyo' };
  if (path.startsWith('/api/m/designs/')) return { id: 7, name: 'Granite cross', price: '1200' };
  if (path.startsWith('/api/m/companies/')) return { id: 3, name: 'Stone & Co', reviews: [] };
  if (path.startsWith('/api/m/me/profiles/')) return { results: [], total_pages: 1 };
  if (path.includes('search') || path.includes('deceased')) return [PERSON_JSON];
  return [];
}

beforeAll(() => {
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    return new Response(JSON.stringify(answerFor(url.pathname)), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
});

const person = DeceasedPerson.fromJson(PERSON_JSON);

/** The params each screen is opened with; screens without params are opened as they are. */
const PARAMS: { [R in RouteName]?: RootStackParamList[R] } = {
  Search: { initialQuery: 'Mutasa' },
  Memorial: { person },
  Plate: { person },
  GraveLocator: {
    person,
    location: BurialLocation.fromJson({ burial_location: 'Warren Hills', latitude: -17.8, longitude: 31 }),
  },
  ImageViewer: {
    imageUrls: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    initialIndex: 0,
    title: 'Rufaro Mutasa',
  },
  VideoPlayer: {
    video: {
      video: 'https://video.example/1.mp4',
      vidName: 'Graveside tribute',
      place: 'Warren Hills',
      id: 7,
      nationalIdDeceased: '63-123456A42',
      status: true,
    },
  },
  JourneyDetail: { nationalId: '63-1' },
  DesignDetail: { id: 7 },
  PartnerStore: { id: 3 },
};

/** The screens chunk's part for a route, where it is not the route's name and "Page". */
const PART_NAMES: { [R in RouteName]?: string } = {
  GraveLocator: 'GraveLocatorScreen',
  Plate: 'MemorialPlatePage',
};

/** The splash lies under nothing that it could hide. */
const SCREENS_AT_THE_EDGE = (Object.keys(SCREENS) as RouteName[]).filter((name) => name !== 'Splash');

const INSET = 97;

/** Every numeric bottom spacing in the tree's props and styles, as "key=value". */
function bottomSpacings(view: RenderResult): string[] {
  const found: string[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        if (/^(paddingBottom|bottom|marginBottom|height|minHeight|paddingVertical|padding)$/.test(key)) {
          if (typeof item === 'number') found.push(`${key}=${item}`);
        }
      }
    }
  };
  type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };
  const walk = (node: Node | Node[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    visit(node.props?.style);
    visit(node.props?.contentContainerStyle);
    (node.children ?? []).forEach(walk);
  };
  walk(view.toJSON() as Node | Node[] | null);
  return found;
}

async function drawn(name: RouteName, bottom: number): Promise<string[]> {
  // On top of the stack, as when opened.
  resetStackForTests();
  await act(async () => (push as (route: RouteName, params: unknown) => void)(name, PARAMS[name]));
  const entry = stackEntries()[stackEntries().length - 1];
  // The table's screens come from the screens chunk, which jest cannot import(): taken from it here.
  const parts = appModules as unknown as Record<string, (() => React.ComponentType) | undefined>;
  const part = parts[PART_NAMES[name] ?? `${name}Page`];
  if (!part) throw new Error(`no part of the screens chunk draws ${name}`);
  const Screen = part();
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={createAppQueryClient()}>
        <RouteContext.Provider value={entry}>
          <Screen />
        </RouteContext.Provider>
        <OverlayHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The screen's code, then its answers.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  const spacings = bottomSpacings(view);
  await view.unmount();
  return spacings;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'auth_visitor',
    JSON.stringify(
      JSON.stringify({
        id: 1,
        email: 'rudo@example.com',
        first_name: 'Rudo',
        last_name: 'Moyo',
        is_verified: true,
      }),
    ),
  );
  const session = new AuthProvider();
  await session.restored;
  setAuthProviderForTests(session);
});

afterEach(() => setAuthProviderForTests(undefined));

it.each(SCREENS_AT_THE_EDGE)('%s keeps its content above the bottom inset', async (name) => {
  const without = await drawn(name, 0);
  const withInset = await drawn(name, INSET);
  // Some bottom spacing grows by the inset: a value that only the inset explains.
  const added = withInset.filter((spacing) => !without.includes(spacing));
  const grown = added.filter((spacing) => {
    const [key, value] = spacing.split('=');
    return Number(value) >= INSET && without.includes(`${key}=${Number(value) - INSET}`);
  });
  expect(grown).not.toEqual([]);
});
