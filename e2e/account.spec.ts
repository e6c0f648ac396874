/*
 * Takes the app through its account screens as a person would: registering, signing in and out,
 * editing the profile, changing the password and passing the sign-in gate. The tests act on the
 * page through a few small locator helpers, then check the result there and, where the page can't
 * show it, in the service's outbox and request list. Steps within a test build on each other,
 * since a later sign-in uses the password an earlier step set. Refusals the browser logs as errors
 * are announced to the error guard before they are provoked. The screenshot tests are declared
 * once per theme.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, test, type ThemeChoice } from './fixtures';

/**
 * The whole name must match, case included. Without that, "Reset" would also find "Reset Settings
 * Restore defaults", and a click fails when its locator matches two elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Text on the screen shown (the screens below stay in the page, out of sight). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/** A text field of the screen on top (the screens below stay in the page, hidden from readers). */
const field = (page: Page, label: string) =>
  page.locator(`:is(input, textarea)[aria-label="${label}"]:not([aria-hidden="true"] *)`);

/**
 * Needs a screen with the Settings button in view. Waiting for the heading means callers can look
 * for the page's contents right away.
 */
async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Fills and sends the form but doesn't wait for an answer, because callers use it for refused
 * sign-ins as well as accepted ones. Each caller has to check the outcome it expects before going
 * on.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

/**
 * The part of an outbox message these tests read. The outbox answer is cast to it, so nothing
 * checks the shape at run time.
 */
interface OutboxEntry {
  kind: string;
  to: string;
  link: string;
}

test('register, verify, sign in, edit the profile, change the password, sign out; the session survives a reload', async ({
  page,
  service,
  errorGuard,
}) => {
  // The wrong password is refused with status 400, which the browser logs.
  errorGuard.allowConsoleError(/Failed to load resource: .* 400 .*\/api\/m\/auth\/login\//);
  // Ties the steps together: the outbox is searched for this address, and it is part of the name
  // of the profile button in Settings.
  const email = 'chenai.zvobgo@example.com';
  await openApp(page);
  await openSettings(page);
  await expect(shown(page, 'Guest')).toBeVisible();
  await button(page, 'Sign In').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await button(page, 'Create one').click();
  await expect(page.getByText('Join Orvella')).toBeVisible();

  await field(page, 'First name').fill('Chenai');
  await field(page, 'Last name').fill('Zvobgo');
  await field(page, 'Email').fill(email);
  await button(page, 'Gender (optional)').click();
  await page.getByRole('radio', { name: 'Female' }).click();
  // The field helper compares the whole aria-label, so "Password" doesn't also pick "Confirm
  // password".
  await field(page, 'Password').fill('Chenai2026');
  await field(page, 'Confirm password').fill('Chenai2026');
  // A change of the password under a typed confirmation is checked at once.
  await field(page, 'Password').fill('Chenai2027');
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await field(page, 'Password').fill('Chenai2026');
  await expect(page.getByText('Passwords do not match')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).click();
  await page.getByRole('checkbox', { name: 'I accept the Privacy Policy' }).click();
  await button(page, 'Create Account').click();
  await expect(page.getByText('Check your email')).toBeVisible();

  // The outbox is read once, without retrying, so this has to come after the "Check your email"
  // screen is seen.
  const mail = ((await service.outbox()) as OutboxEntry[]).find((m) => m.kind === 'verify' && m.to === email);
  expect(mail, 'the verification e-mail').toBeTruthy();
  // The link is fetched from the test process and not opened in the page, which therefore stays on
  // the confirmation screen, where the next step presses "Back to Sign In".
  const verified = await fetch(mail!.link, { headers: { Accept: 'application/json' } });
  expect(verified.status).toBe(200);

  await button(page, 'Back to Sign In').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await signIn(page, email, 'Wrong2026');
  await expect(page.getByText('Incorrect email or password.')).toBeVisible();
  await expect(button(page, 'Sign In')).toBeEnabled();

  // Only the password is typed again: the form has to keep the e-mail after a refusal, or this
  // second attempt would fail.
  await field(page, 'Password').fill('Chenai2026');
  await button(page, 'Sign In').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(shown(page, 'Chenai Zvobgo')).toBeVisible();
  await expect(shown(page, email)).toBeVisible();

  // The row's accessible name joins the full name and the e-mail, so finding it also checks that
  // both belong to the same button.
  await page.getByRole('button', { name: `Chenai Zvobgo ${email}` }).click();
  await expect(shown(page, 'Verified')).toBeVisible();
  await page.getByRole('button', { name: 'Edit profile Name and details' }).click();
  await field(page, 'Last name').fill('Zvobgo-Moyo');
  await button(page, 'Save changes').click();
  await expect(page.getByText('Profile updated.')).toBeVisible();
  await expect(shown(page, 'Chenai Zvobgo-Moyo')).toBeVisible();

  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  await field(page, 'Current password').fill('Chenai2026');
  await field(page, 'New password').fill('Chenai2028');
  await field(page, 'Confirm new password').fill('Chenai2028');
  await button(page, 'Update password').click();
  await expect(page.getByText('Password updated.')).toBeVisible();

  await button(page, 'Sign out').click();
  await expect(shown(page, 'Guest')).toBeVisible();
  // Signing out has to reach the service, not just clear the page. Exactly one logout request is
  // accepted, so a repeated one fails too.
  const requests = await service.requests();
  expect(requests.filter((r) => r.path === '/api/m/auth/logout/')).toHaveLength(1);

  // Signing in with the new password shows that the service took the change, and the new last name
  // shows that the profile edit outlived the session.
  await button(page, 'Sign In').click();
  await signIn(page, email, 'Chenai2028');
  await expect(shown(page, 'Chenai Zvobgo-Moyo')).toBeVisible();

  // Settings has an address of its own: the reload comes back to it, still signed in.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, 'Chenai Zvobgo-Moyo')).toBeVisible();
  // Spreading localStorage copies its entries into a plain object, so one string holds the keys
  // and the values. The pattern fails the test on 64 lowercase hex digits in a row anywhere in it.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toMatch(/[0-9a-f]{64}/);
});

test('a throttled sign-in shows the service sentence and leaves the form usable', async ({
  page,
  service,
  errorGuard,
}) => {
  errorGuard.allowConsoleError(/Failed to load resource: .* 429 .*\/api\/m\/auth\/login\//);
  const { email, password } = DEMO.accounts.primary;
  // Wrong passwords until the service refuses this account for a while.
  let status = 0;
  let retryAfter: string | null = null;
  // Status starts at 0 so that the first attempt runs. The loop ends at the first 429: if the
  // sixth answer is the refusal, attempt stops at 5 and retryAfter comes from that same answer.
  // The cap of 20 keeps the test from looping for ever when no refusal comes.
  for (let attempt = 0; attempt < 20 && status !== 429; attempt++) {
    // These attempts go straight to the service, outside the page. The refusal is kept by the
    // service for the account, so the page meets it on its very first try.
    const answer = await fetch(`${service.url}/api/m/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Wrong2026' }),
    });
    status = answer.status;
    retryAfter = answer.headers.get('retry-after');
  }
  expect(status).toBe(429);
  // A missing header fails here as well, because Number(null) is 0.
  expect(Number(retryAfter)).toBeGreaterThan(0);

  await openApp(page);
  await openSettings(page);
  await button(page, 'Sign In').click();
  // The password is the right one this time, so the message that follows can come only from the
  // throttle.
  await signIn(page, email, password);
  await expect(shown(page, 'Too many attempts. Please wait 15 minutes and try again.')).toBeVisible();
  await expect(button(page, 'Sign In')).toBeEnabled();
  await snap(page, 'light-sign-in-throttled', { settleMs: 300 });

  // Lifts the throttle instead of waiting for it to run out. The form still holds the right e-mail
  // and password, so pressing the button again is enough.
  await fetch(`${service.url}/__test__/throttles`, { method: 'DELETE' });
  await button(page, 'Sign In').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(shown(page, email)).toBeVisible();
});

// The body runs while tests are being collected, so two themes and two tests give four separate
// tests, each with its theme in the title and in its screenshot names.
for (const theme of ['light', 'dark'] as ThemeChoice[]) {
  const shot = (page: Page, name: string) => snap(page, `${theme}-account-${name}`);
  // Waits until the dialog has left the page, so that the next click doesn't land while it still
  // covers the screen.
  const closeDialog = async (page: Page) => {
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  };

  test(`guest account screens and dialogs in ${theme}: screenshots and accessibility`, async ({ page }) => {
    await openApp(page, { theme });
    await openSettings(page);
    await shot(page, 'settings-guest');
    await button(page, 'Sign In').click();
    await shot(page, 'sign-in');
    // Sent with both fields empty, to bring up the form's own messages for the screenshot.
    await button(page, 'Sign In').click();
    await expect(page.getByText('Enter your password')).toBeVisible();
    await shot(page, 'sign-in-invalid');
    await button(page, 'Forgot password?').click();
    await shot(page, 'reset-dialog');
    await button(page, 'Cancel').click();

    await button(page, 'Create one').click();
    await shot(page, 'register');
    await button(page, 'Gender (optional)').click();
    await shot(page, 'gender-dialog');
    await closeDialog(page);
  });

  test(`signed-in account screens and dialogs in ${theme}: screenshots and accessibility`, async ({
    page,
  }) => {
    await openApp(page, { theme });
    await openSettings(page);
    await button(page, 'Sign In').click();
    const { email, password } = DEMO.accounts.primary;
    await signIn(page, email, password);
    await expect(shown(page, email)).toBeVisible();
    await shot(page, 'settings-signed-in');
    await page.getByRole('button', { name: 'Language English' }).click();
    await shot(page, 'language-dialog');
    // A setting has to differ from its default before the reset below. With English still chosen,
    // the last check would pass even if the reset did nothing.
    await page.getByRole('radio', { name: 'Shona' }).click();
    await expect(page.getByRole('button', { name: 'Language Shona' })).toBeVisible();
    await page.getByRole('button', { name: 'Help & Support' }).click();
    await shot(page, 'help-dialog');
    await button(page, 'Close').click();
    await page.getByRole('button', { name: 'Reset Settings Restore defaults' }).click();
    await shot(page, 'reset-confirm');
    await button(page, 'Reset').click();
    await expect(page.getByRole('button', { name: 'Language English' })).toBeVisible();

    // Matches on the end of the name, a space and then the e-mail, so the demo account's full name
    // needn't be repeated here.
    await page.getByRole('button', { name: new RegExp(` ${email}$`) }).click();
    // The page, not the placeholder drawn while its code arrives.
    await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
    await shot(page, 'profile');
    await page.getByRole('button', { name: 'Edit profile Name and details' }).click();
    await shot(page, 'edit-profile-sheet');
    await closeDialog(page);
    await page.getByRole('button', { name: 'Change password', exact: true }).click();
    // Sending the empty sheet puts its validation message into the screenshot.
    await button(page, 'Update password').click();
    await expect(shown(page, 'Required')).toBeVisible();
    await shot(page, 'change-password-sheet');
    await closeDialog(page);

    await page
      .getByRole('button', { name: 'My memorials & journeys View the profiles linked to your account' })
      .click();
    // More than one linked profile can carry this text, and the visibility check fails on several
    // matches, so the first one is taken.
    await expect(shown(page, 'Living journey').first()).toBeVisible();
    await shot(page, 'my-profiles');
  });
}

test('the sign-in gate: "Not now", a tap outside and Back close its sheet; signing in continues the action', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Journeys' }).click();
  // The gate's first caller is the journey screen.
  const featured = page.getByTestId('journey-featured');
  await expect(featured).toBeVisible();
  await featured.click();
  const tribute = button(page, 'Leave a tribute');
  await expect(tribute).toBeVisible();
  const sheet = page.getByRole('dialog');

  // Each way of closing is a function, so it runs only when the loop reaches it, with the sheet
  // open.
  const closings: [string, () => Promise<void>][] = [
    ['Not now', () => button(page, 'Not now').click()],
    ['a tap outside', () => page.mouse.click(195, 60)],
    ['Escape', () => page.keyboard.press('Escape')],
    [
      'Back',
      async () => {
        // Back may close the sheet but not leave the journey: the tap after the loop needs the
        // tribute button still on screen.
        await page.goBack();
      },
    ],
  ];
  for (const [how, closeSheet] of closings) {
    await tribute.click();
    await expect(sheet.getByText('Sign in required')).toBeVisible();
    await expect(sheet.getByText('Sign in to leave a tribute.')).toBeVisible();
    if (how === 'Not now') {
      await snap(page, 'light-gate-sheet');
    }
    await closeSheet();
    await expect(sheet).toHaveCount(0);
    // Dismissing the gate must not lead on to the sign-in page.
    await expect(shown(page, 'Welcome back')).toHaveCount(0);
  }

  await tribute.click();
  await button(page, 'Sign In').click();
  // The gate's sheet leaves (its exit may still run as the sign-in page comes), then the page
  // tells the same reason.
  await expect(page.getByTestId('app-sheet-body')).toHaveCount(0);
  await expect(page.getByText('Sign in to leave a tribute.')).toBeVisible();
  const { email, password } = DEMO.accounts.primary;
  await signIn(page, email, password);
  // Back on the journey, the tribute dialog opens without a second tap.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(shown(page, 'Welcome back')).toHaveCount(0);
});

test('an account not verified yet can have its link sent again from the sign-in page', async ({
  page,
  service,
  errorGuard,
}) => {
  // The refusal of an unverified account is status 403, which the browser logs.
  errorGuard.allowConsoleError(/Failed to load resource: .* 403 .*\/api\/m\/auth\/login\//);
  const { email, password } = DEMO.accounts.unverified;
  await openApp(page, { theme: 'dark' });
  await openSettings(page);
  await button(page, 'Sign In').click();
  await signIn(page, email, password);
  await expect(
    shown(
      page,
      'Please verify your email before signing in. Check your inbox for the link, or send a new one.',
    ),
  ).toBeVisible();
  await snap(page, 'dark-sign-in-unverified');
  // Counted before the click, because the outbox may already hold a verification message for this
  // account. The check is for one more than before, for example 2 after 1, not for a fixed number.
  const before = ((await service.outbox()) as OutboxEntry[]).filter(
    (m) => m.kind === 'verify' && m.to === email,
  );
  await button(page, 'Resend email').click();
  await expect(shown(page, 'Verification email resent.')).toBeVisible();
  const after = ((await service.outbox()) as OutboxEntry[]).filter(
    (m) => m.kind === 'verify' && m.to === email,
  );
  expect(after.length).toBe(before.length + 1);
});
