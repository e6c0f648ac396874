/*
 * Runs the whole gallery page against a mocked catalog service and navigator. Each test queues the
 * service's answers, acts through the visible controls, then checks both the requests sent and
 * what the screen shows. Deferred answers hold a request open where the state in between matters.
 * The toolbar is wrapped in a counter, which lets one test tell a new query from a mere new page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Design, type Paged } from '../../models/catalogModels';
import { push } from '../../navigation/navigator';
import { ApiException } from '../../services/catalogTransport';
import { catalogService, type DesignQuery } from '../../services/catalogService';
import { GalleryPage } from './GalleryPage';
import { deferred, renderScreen } from '../../testing/screenKit';

// Jest moves these calls above the imports, so the page already gets the mocks when it is loaded.
jest.mock('../../navigation/navigator', () => ({ push: jest.fn(), pop: jest.fn(), canPop: () => false }));
// The mock has `designs` alone: a call to another method of the service would throw.
jest.mock('../../services/catalogService', () => ({ catalogService: { designs: jest.fn() } }));
// The test renderer's views never report where they are: menus open at the top left.
jest.mock('../../widgets/common/overlays', () => ({
  ...jest.requireActual('../../widgets/common/overlays'),
  // The page waits for this before it opens the sort menu, so it has to resolve for the menu to
  // appear.
  measureAnchor: () => Promise.resolve({ x: 0, y: 0, width: 0, height: 0 }),
}));

// Counts the toolbar's renders: as a memoised component it renders only for new props.
const toolbarRenders: unknown[] = [];
// Replaces only the toolbar and keeps the module's other parts real. React is fetched inside the
// factory because the factory runs before the file's own imports are ready.
jest.mock('./GalleryParts', () => {
  const actual = jest.requireActual('./GalleryParts');
  const { memo, createElement } = jest.requireActual('react');
  return {
    ...actual,
    _Toolbar: memo(function CountedToolbar(props: object) {
      // One entry per real render: `memo` skips the wrapper when all props are the same as before.
      toolbarRenders.push(props);
      return createElement(actual._Toolbar, props);
    }),
  };
});

const designs = jest.mocked(catalogService.designs);

/**
 * Goes through `Design.fromJson`, so the page gets real model objects. The price follows from the
 * id, "200" for design 2, and `extra` comes last so that it can override any field.
 */
function design(id: number, extra: Record<string, unknown> = {}): Design {
  return Design.fromJson({
    id,
    title: `Design ${id}`,
    price: `${id}00`,
    company_name: 'Stone Works',
    ...extra,
  });
}

/**
 * `totalPages` is free of the number of ids, so a test can claim further pages without building
 * them.
 */
function page(ids: number[], totalPages: number): Paged<Design> {
  return { results: ids.map((id) => design(id)), totalPages };
}

/** The query of each request, without the signal. */
const asked = (): DesignQuery[] => designs.mock.calls.map(([query]) => query);
/**
 * Undefined as long as nothing has been requested.
 */
const lastAsked = () => asked().at(-1);
/**
 * The query with nothing set. Tests spread it and name only what should differ, plus the page.
 */
const ALL = { category: '', material: '', minPrice: '', maxPrice: '', search: '', sort: 'featured' };

async function openGallery() {
  await renderScreen(<GalleryPage />);
}

/**
 * Reports a visible bottom edge at 1700 + 600 = 2300 in content 2000 high, which is past the end
 * and so well within the distance at which the grid asks for more.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('design-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1700 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Also drops answers queued with the `Once` methods, so one left over cannot reach the next
  // test. `toolbarRenders` is not emptied here, which is why its test compares with a count taken
  // earlier.
  designs.mockReset();
});

it('opens on the featured designs, page 1, and opens a design with its record', async () => {
  designs.mockResolvedValue(page([1, 2], 1));
  await openGallery();
  expect(await screen.findByText('Design 1')).toBeTruthy();
  // The comparison covers the whole list, so it also proves that opening the page sends a single
  // request.
  expect(asked()).toEqual([{ ...ALL, page: 1 }]);
  await fireEvent.press(screen.getByRole('button', { name: /Design 2/ }));
  expect(push).toHaveBeenCalledWith('DesignDetail', { id: 2, preview: expect.objectContaining({ id: 2 }) });
});

it('applies two filters: badge 2, chips in order; a chip removes its filter and loads page 1', async () => {
  designs.mockResolvedValue(page([1], 1));
  await openGallery();
  await screen.findByText('Design 1');

  await fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  await fireEvent.press(await screen.findByRole('radio', { name: 'Upright' }));
  // The blanks are typed on purpose: the request below must carry "100".
  await fireEvent.changeText(screen.getByLabelText('Min'), ' 100 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

  await waitFor(() => expect(lastAsked()).toEqual({ ...ALL, category: 'Upright', minPrice: '100', page: 1 }));
  expect(screen.getByRole('button', { name: 'Filters 2' })).toBeTruthy();
  expect(
    screen.getAllByRole('button', { name: /^Remove filter/ }).map((chip) => chip.props.accessibilityLabel),
  ).toEqual(['Remove filter Upright', 'Remove filter Min $100']);

  // Taking the price away must leave the category in the query, and the badge goes from 2 to 1.
  await fireEvent.press(screen.getByRole('button', { name: 'Remove filter Min $100' }));
  await waitFor(() => expect(lastAsked()).toEqual({ ...ALL, category: 'Upright', page: 1 }));
  expect(screen.getByRole('button', { name: 'Filters 1' })).toBeTruthy();
});

it('keeps the designs shown while a new sort loads, then replaces them', async () => {
  designs.mockResolvedValueOnce(page([1, 2], 1));
  await openGallery();
  await screen.findByText('Design 1');

  // The answer stays open until the test resolves it, so the old designs can be checked while the
  // new request is under way.
  const sorted = deferred<Paged<Design>>();
  designs.mockReturnValueOnce(sorted.promise);
  await fireEvent.press(screen.getByRole('button', { name: 'Sort designs' }));
  await fireEvent.press(await screen.findByLabelText('Price: high to low'));
  expect(lastAsked()).toEqual({ ...ALL, sort: 'price_desc', page: 1 });
  expect(screen.getByText('Design 1')).toBeTruthy();

  await act(async () => sorted.resolve(page([9], 1)));
  expect(await screen.findByText('Design 9')).toBeTruthy();
  expect(screen.queryByText('Design 1')).toBeNull();
});

it('asks for the next page near the end, never two at once, and none past the last', async () => {
  designs.mockResolvedValueOnce(page([1, 2], 3));
  await openGallery();
  await screen.findByText('Design 1');

  const second = deferred<Paged<Design>>();
  designs.mockReturnValueOnce(second.promise);
  await scrollToEnd();
  // Page 2 is still pending at this second scroll, so it must not send another request.
  await scrollToEnd();
  expect(asked().map((q) => q.page)).toEqual([1, 2]);

  await act(async () => second.resolve(page([3, 4], 3)));
  expect(await screen.findByText('Design 3')).toBeTruthy();
  designs.mockResolvedValueOnce(page([5], 3));
  await scrollToEnd();
  await screen.findByText('Design 5');
  // Page 3 of 3 is already shown, so this scroll must not ask for page 4.
  await scrollToEnd();
  expect(asked().map((q) => q.page)).toEqual([1, 2, 3]);
});

it('a page of designs arriving leaves the toolbar as it was; a new query renders it anew', async () => {
  designs.mockResolvedValueOnce(page([1, 2], 3));
  await openGallery();
  await screen.findByText('Design 1');
  // Taken once the first page is on screen, so only renders after this point can raise the count.
  const before = toolbarRenders.length;

  designs.mockResolvedValueOnce(page([3, 4], 3));
  await scrollToEnd();
  await screen.findByText('Design 3');
  expect(toolbarRenders.length).toBe(before);

  // A submitted search changes the query, and with it the toolbar's callbacks, so `memo` lets this
  // render through.
  designs.mockResolvedValueOnce(page([9], 1));
  await fireEvent.changeText(screen.getByPlaceholderText(/search/i), 'angel');
  await fireEvent(screen.getByPlaceholderText(/search/i), 'submitEditing');
  await screen.findByText('Design 9');
  expect(toolbarRenders.length).toBeGreaterThan(before);
});

// The first failure shows its own message. The second is a `TypeError`, whose technical text is
// replaced by a general sentence.
it.each([
  ['the service’s sentence', new ApiException('Request failed (500).'), 'Request failed (500).'],
  [
    'an answer it could not read',
    new TypeError('"results": expected a JSON array'),
    'Unexpected response from the server.',
  ],
])(
  'a failed further page shows the error view with %s; the retry starts again at page 1',
  async (_case, failure, message) => {
    designs.mockResolvedValueOnce(page([1, 2], 2));
    await openGallery();
    await screen.findByText('Design 1');
    designs.mockRejectedValueOnce(failure);
    await scrollToEnd();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Design 1')).toBeNull();

    designs.mockResolvedValueOnce(page([1, 2], 2));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Design 1')).toBeTruthy();
    // After page 2 fails, the retry asks for page 1 and not for page 2 again.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 1]);
  },
);

it.each([
  [
    'with a search',
    'granite',
    'No designs match your current search and filters. Try clearing or widening them.',
  ],
  ['without a search or filters', '', 'No designs are available yet — check back soon.'],
])('an empty answer %s says so', async (_case, search, message) => {
  // The same empty answer serves both requests of the search case: the one on opening and the one
  // after the search.
  designs.mockResolvedValue(page([], 0));
  await openGallery();
  // The case without a search sends nothing more; the other types blanks around the word and
  // expects them gone from the request.
  if (search) {
    const field = screen.getByLabelText('Search designs');
    await fireEvent.changeText(field, `  ${search} `);
    await fireEvent(field, 'submitEditing');
    await waitFor(() => expect(lastAsked()).toEqual({ ...ALL, search, page: 1 }));
  }
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('No designs found')).toBeTruthy();
  // The visitor can still reach the filters from an empty result. The name has no number, as a
  // search does not count in the badge.
  expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();
});
