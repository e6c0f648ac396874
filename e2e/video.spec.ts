/*
 * Plays a memorial's videos in the browser and checks what the player shows when a video works, is
 * refused, is missing, hangs or loses its connection. The first case uses the list the service
 * already has; the others replace it through `videosOf` before the memorial opens, because the
 * page reads it from there. From the memorial, `play` opens one entry and `backToMemorial`
 * returns, so a single test can go through several videos in turn. Failures are told apart by the
 * message and by the status line together.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, snap, test, type ServiceControl } from './fixtures';
import { MEMORIAL_ROAD_OPTIONS, openMemorial } from './memorialRoad';

test.use(MEMORIAL_ROAD_OPTIONS);

const person = DEMO.withEverything;

/**
 * Replaces the person's video list with the given entries. Ids follow the order, starting at 1, so
 * the third entry has id 3, and a missing `place` becomes Mbudzi Cemetery. No `times` is given, so
 * the answer is not limited to one request.
 */
async function videosOf(service: ServiceControl, videos: { name: string; url: string; place?: string }[]) {
  await service.fault({
    path: `/vids/${person.nationalId}`,
    mode: 'body',
    body: videos.map((v, i) => ({
      id: i + 1,
      video: v.url,
      vidName: v.name,
      Place: v.place ?? 'Mbudzi Cemetery',
      NationalId_deceased: person.nationalId,
      status: true,
    })),
  });
}

/**
 * Opens the player from the memorial screen and waits for the video's name; it does not start
 * playback. Both button names match as substrings, so the names within one list must not contain
 * each other.
 */
async function play(page: Page, name: string) {
  await page.getByRole('button', { name: 'Videos' }).click();
  await page.getByRole('button', { name }).click();
  await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
}

/**
 * Waits for the Videos button because the next `play` starts by pressing it.
 */
async function backToMemorial(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Videos' })).toBeVisible();
}

const status = (page: Page) => page.getByTestId('video-status');

/** The seek bar's parts as the page paints them: played part and handle navy, loaded part light grey, track grey. */
async function expectSeekBarColours(page: Page) {
  // Computed colours come back in the rgb() form whatever notation the styles use, hence the
  // expected values below.
  const colour = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect({
    played: await colour('seek-played'),
    handle: await colour('seek-handle'),
    buffered: await colour('seek-buffered'),
    track: await colour('seek-track'),
  }).toEqual({
    played: 'rgb(2, 66, 105)',
    handle: 'rgb(2, 66, 105)',
    buffered: 'rgb(224, 224, 224)',
    track: 'rgb(158, 158, 158)',
  });
}

test('a real video from the service prepares, keeps its aspect ratio and plays', async ({ page }) => {
  await openMemorial(page, person);
  await play(page, 'Memorial service');
  await expect(page.getByTestId('place-pill')).toHaveText('Mbudzi Cemetery');
  // The screens underneath stay in the page: the player's bar is the last one.
  await expect(page.getByRole('heading', { name: person.fullName }).last()).toBeInViewport();

  const video = page.getByTestId('video-element');
  await expect(page.getByText('Video Playback Failed')).toHaveCount(0);
  // Waits for loading to end; the failure text is checked as well, since loading also ends when a
  // video fails.
  await expect(page.getByText('Loading video...')).toHaveCount(0);
  // A readyState of 1 means the metadata has arrived. Before that videoWidth and videoHeight are 0
  // and the ratio below would be meaningless.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  const { videoWidth, videoHeight } = await video.evaluate((v: HTMLVideoElement) => ({
    videoWidth: v.videoWidth,
    videoHeight: v.videoHeight,
  }));
  const box = (await page.getByTestId('video-player').boundingBox())!;
  // One decimal digit allows a difference under 0.05: for a 16:9 video (1.778) a box ratio of 1.75
  // passes and 1.70 does not.
  expect(box.width / box.height).toBeCloseTo(videoWidth / videoHeight, 1);
  // Nothing starts by itself, and the browser's own controls stay hidden under the app's.
  expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, controls: v.controls }))).toEqual(
    {
      paused: true,
      controls: false,
    },
  );
  await expectSeekBarColours(page);
  await snap(page, 'light-video-ready');

  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The clock has to advance, which a changed button label alone would not show.
  await expect.poll(time).toBeGreaterThan(0.2);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Measured while paused, so the bar is not moving under the measurement.
  const played = (await page.getByTestId('seek-played').boundingBox())!;
  expect(played.width).toBeGreaterThan(0);
  await snap(page, 'light-video-paused');

  // The seek bar is a slider that takes the keyboard.
  const seek = page.getByRole('slider', { name: 'Seek' });
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  await seek.focus();
  await page.keyboard.press('End');
  // With 0 digits the position may be up to half a second off, as a seek need not land exactly on
  // the duration.
  await expect.poll(time).toBeCloseTo(duration, 0);
  await page.keyboard.press('Home');
  await expect.poll(time).toBe(0);
  await page.keyboard.press('ArrowRight');
  // One arrow press moves five seconds, capped at the end: a 12 s video lands on 5, a 3 s video on
  // 3.
  await expect.poll(time).toBeCloseTo(Math.min(5, duration), 0);
  // The slider announces whole seconds, so a capped position of 4.6 reads "5".
  await expect(seek).toHaveAttribute('aria-valuenow', String(Math.round(Math.min(5, duration))));

  // Full screen takes the picture with the app's controls.
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
  // The element in full screen has to hold the video, while the visible exit button shows that the
  // app's controls came along.
  expect(
    await page.evaluate(() => document.fullscreenElement?.contains(document.querySelector('video'))),
  ).toBe(true);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(page.getByRole('button', { name: 'Full screen' })).toBeVisible();
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

test('addresses that never reach the player, a 404 with its retries, and the information dialog', async ({
  page,
  service,
  errorGuard,
}) => {
  errorGuard.allowConsoleError(/Failed to load resource: .* 404 .*\/media\/videos\/gone\.mp4/);
  // Order matters: "Gone" is third, which is the Video ID the information dialog shows further
  // down.
  await videosOf(service, [
    { name: 'Empty address', url: '' },
    { name: 'Other scheme', url: 'ftp://127.0.0.1/tribute.mp4', place: 'Unknown Location' },
    { name: 'Gone', url: `${service.url}/media/videos/gone.mp4` },
    { name: 'Candle vigil', url: `${service.url}/media/videos/memorial_service.mp4` },
  ]);
  await openMemorial(page, person, { theme: 'dark' });

  await play(page, 'Empty address');
  await expect(page.getByText('Video Playback Failed')).toBeVisible();
  await expect(page.getByText('Video URL is empty', { exact: true })).toBeVisible();
  await expect(status(page)).toHaveText('Empty video URL');
  // Retry is offered even though the address was refused, with none of the three attempts used.
  await expect(page.getByRole('button', { name: 'Retry (0/3)' })).toBeEnabled();
  await snap(page, 'dark-video-empty-address');
  await backToMemorial(page);

  await play(page, 'Other scheme');
  await expect(page.getByText('Video URL must be a valid HTTP/HTTPS URL', { exact: true })).toBeVisible();
  await expect(status(page)).toHaveText('Unknown error type');
  // This entry was given the place "Unknown Location", which is not shown as a pill, unlike a real
  // place name.
  await expect(page.getByTestId('place-pill')).toHaveCount(0);
  await backToMemorial(page);

  await play(page, 'Gone');
  await expect(page.getByText('Video Playback Failed')).toBeVisible();
  await expect(status(page)).toHaveText('Unknown error type');
  for (const done of [1, 2, 3]) {
    // The label counts the retries used, so pressing "Retry (0/3)" has to lead to "Retry (1/3)".
    // Waiting for the new label keeps the next press from coming too early.
    await page.getByRole('button', { name: `Retry (${done - 1}/3)` }).click();
    await expect(page.getByRole('button', { name: `Retry (${done}/3)` })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Retry (3/3)' })).toBeDisabled();
  // The first load plus three retries makes four requests; the browser may send more than one per
  // load, so this is a lower bound.
  expect(
    (await service.requests()).filter((r) => r.path === '/media/videos/gone.mp4').length,
  ).toBeGreaterThanOrEqual(4);

  await page.getByRole('button', { name: 'Video Info' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Video Information')).toBeVisible();
  await expect(dialog.getByText(`${service.url}/media/videos/gone.mp4`, { exact: true })).toBeVisible();
  // Finds the value as the element right after its label. The exact match keeps "Status" from also
  // finding "Current Status".
  const row = (label: string) =>
    dialog.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(row('Current Status')).toHaveText('Unknown error type');
  await expect(row('Retry Count')).toHaveText('3');
  await expect(row('Status')).toHaveText('Active');
  await expect(row('Video ID')).toHaveText('3');
  await snap(page, 'dark-video-info-dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await snap(page, 'dark-video-retries-used');
  await backToMemorial(page);

  // The controls are the same in dark mode.
  await play(page, 'Candle vigil');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expectSeekBarColours(page);
  await snap(page, 'dark-video-ready');
});

test('a video server that never answers ends in the time-out view after 15 s', async ({ page, service }) => {
  // The wait for the time-out may alone take 25 s, on top of opening the memorial, so the test
  // gets a longer limit.
  test.setTimeout(90_000);
  await videosOf(service, [{ name: 'Silent server', url: `${service.url}/media/videos/silent.mp4` }]);
  // The path leaves off .mp4 and still covers the request for silent.mp4. The request is left
  // open, so only the player's own timer can end the loading.
  await service.fault({ path: '/media/videos/silent', mode: 'hang' });
  await openMemorial(page, person);
  await play(page, 'Silent server');
  await expect(page.getByText('Loading video...')).toBeVisible();
  await expect(status(page)).toHaveText('Connecting to video source...');
  await expect(page.getByText(`URL: ${service.url}/media/videos/silent.mp4`)).toBeVisible();
  await snap(page, 'light-video-loading');
  // The player gives up after 15 s; the 25 s limit leaves ten more for a slow machine.
  await expect(page.getByText('Video loading timeout - please check your internet connection')).toBeVisible({
    timeout: 25_000,
  });
  await expect(status(page)).toHaveText('Connection timeout (15s)');
  await snap(page, 'light-video-timeout');
});

test('a video server that drops the connection is reported as a network failure', async ({
  page,
  service,
  errorGuard,
}) => {
  // The browser's name for a dropped connection can differ, so any net::ERR_ code is accepted.
  errorGuard.allowConsoleError(/Failed to load resource: net::ERR_[A-Z_]+/);
  // This is the service's real file, so the fault alone makes it fail and the retry can succeed
  // once the fault is cleared.
  await videosOf(service, [{ name: 'Dropped', url: `${service.url}/media/videos/memorial_service.mp4` }]);
  await service.fault({ path: '/media/videos/memorial_service', mode: 'drop' });
  await openMemorial(page, person);
  await play(page, 'Dropped');
  await expect(page.getByText('Video Playback Failed')).toBeVisible();
  await expect(
    page.getByText('Network error - unable to connect to video server', { exact: true }),
  ).toBeVisible();
  await expect(status(page)).toHaveText('Network connectivity issue');

  // The server is back: a retry plays.
  await service.clearFaults();
  // The count is still 0 because the first, automatic load is not a retry.
  await page.getByRole('button', { name: 'Retry (0/3)' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});
