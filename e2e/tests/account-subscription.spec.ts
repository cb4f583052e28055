/*
 * Takes accounts through the premium screen and its embedded checkout, covering approval, late or
 * refused grants, decline, closing, a failed start and leaving midway. Most tests start from a
 * helper that signs up a new account and fills the form, then press a button inside the payment
 * frame and read the outcome from the app's own screens. Grant rules, config changes and request
 * routes have to be in place before the step they influence. The last test signs in to an account
 * that is Premium already and checks that a failing re-check does not take that away.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn, signUp, uniqueEmail } from '../support/account';
import { devOrigin, serveConfig } from '../support/app';

/** Opens the premium screen from the profile of a new account and fills the form; returns the address. */
async function fillPremiumFromProfile(page: Page): Promise<string> {
  // Returned to the caller because grantPayments files its rule under this address.
  const email = uniqueEmail('pay');
  await signUp(page, { name: 'Margaret Hamilton', email, password: 'long-enough-1' });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  // The starting point that later "Premium" checks are measured against.
  await expect(page.getByLabel('Subscription: Free')).toBeVisible();
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByRole('heading', { name: 'Premium' })).toBeVisible();
  // The plan marked default is chosen already.
  await expect(page.getByRole('button', { name: /^Select Package\W+Weekly/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Margaret Hamilton');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('772123456');
  return email;
}

/**
 * Goes straight on to "Pay". Tests that must set a grant rule first call fillPremiumFromProfile
 * and press the button themselves.
 */
async function openPremiumFromProfile(page: Page): Promise<string> {
  const email = await fillPremiumFromProfile(page);
  await page.getByRole('button', { name: 'Pay' }).click();
  return email;
}

/** How the checkout stand-in grants this account's approved payments. */
async function grantPayments(email: string, rule: 'refuse' | { delayMs: number }): Promise<void> {
  // Affects the grant that follows an approval, so both callers send it before pressing "Pay". The
  // rule is keyed by the account's address.
  const answer = await fetch(`${devOrigin()}/dev/settings`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ paymentGrantsFor: { [email]: rule } }),
  });
  // Stops here if the setting was not taken, instead of failing later on a payment that followed
  // the ordinary course.
  expect(answer.ok).toBe(true);
}

/**
 * The iframe element itself, for its attributes and for counting whether it exists; checkout below
 * reaches into the document it shows.
 */
const checkoutFrame = (page: Page) => page.locator('iframe[title="Payment"]');
const checkout = (page: Page) => page.frameLocator('iframe[title="Payment"]');

test('the account card turns from Free to Premium with time left after an approved payment', async ({
  page,
}) => {
  await openPremiumFromProfile(page);
  await expect(checkout(page).getByText('UGX 5000')).toBeVisible();
  // Sandboxed with what the checkout needs, and no more.
  await expect(checkoutFrame(page)).toHaveAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
  await checkout(page).getByRole('button', { name: 'Approve' }).click();

  await expect(page.getByText('Success. Enjoy the entertainment')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  // The card read "Free" before the payment and the test does not reload, so the app itself has to
  // pick up the new plan.
  await expect(page.getByLabel('Subscription: Premium')).toBeVisible();
  // The weekly plan, chosen by default: about a week.
  await expect(page.getByLabel(/^Time Left: (7d|6d 23h \d+m)$/)).toBeVisible();
});

test('a grant that comes late: the payment is confirmed first, then the success', async ({ page }) => {
  const email = await fillPremiumFromProfile(page);
  // Four seconds leave time to see the confirming message before the grant arrives.
  await grantPayments(email, { delayMs: 4_000 });
  await page.getByRole('button', { name: 'Pay' }).click();
  await checkout(page).getByRole('button', { name: 'Approve' }).click();

  await expect(page.getByText('Your payment is being confirmed…')).toBeVisible();
  // Passes as soon as the success text is absent, so it samples the moment while confirmation is
  // still running. The next line then waits up to 20 s, well beyond the 4 s delay.
  await expect(page.getByText('Success. Enjoy the entertainment')).toBeHidden();
  await expect(page.getByText('Success. Enjoy the entertainment')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByLabel('Subscription: Premium')).toBeVisible();
});

test('a charge the service refuses is never shown as a success', async ({ page }) => {
  const email = await fillPremiumFromProfile(page);
  await grantPayments(email, 'refuse');
  await page.getByRole('button', { name: 'Pay' }).click();
  await checkout(page).getByRole('button', { name: 'Approve' }).click();

  await expect(page.getByText('Your payment is being confirmed…')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'Payment not confirmed' });
  // The long limit leaves the app time to finish asking for a grant that does not come.
  await expect(dialog.getByText(/^We could not confirm your payment yet\./)).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('Success. Enjoy the entertainment')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  // Dismissing the dialog leaves the user on the premium screen with "Pay" at hand, not on the
  // profile as after a success.
  await expect(page.getByRole('heading', { name: 'Premium' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay' })).toBeVisible();
});

test('a declined payment says so and keeps the form', async ({ page }) => {
  await openPremiumFromProfile(page);
  await checkout(page).getByRole('button', { name: 'Decline' }).click();

  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText('Failed to complete payment. Please try again.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Premium' })).toBeVisible();
  // The typed name survives the failed attempt, so the user can pay again without filling in the
  // form anew.
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Margaret Hamilton');
  await expect(page.getByRole('button', { name: 'Pay' })).toBeVisible();
});

test('closing the checkout counts as not paid', async ({ page }) => {
  await openPremiumFromProfile(page);
  // Waits until the checkout has loaded, so that closing it interrupts a payment that could have
  // been approved.
  await expect(checkout(page).getByRole('button', { name: 'Approve' })).toBeVisible();
  await page.getByRole('button', { name: 'Close payment' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Error' }).getByText('Failed to complete payment. Please try again.'),
  ).toBeVisible();
});

test("a checkout that cannot start shows the payment service's reason", async ({ page }) => {
  // Comes before the sign-up, so the app already starts with the changed key. The m flag limits
  // the replacement to that one line of the config.
  await serveConfig(page, (text) =>
    text.replace(/^FLW_PUBLIC_KEY=.*$/m, 'FLW_PUBLIC_KEY=FLWPUBK_TEST-wrong'),
  );
  await openPremiumFromProfile(page);
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText(/Failed to complete payment\. Please try again\./)).toBeVisible();
  // Looked up in the same dialog as the general message: the user gets both the app's sentence and
  // the service's reason.
  await expect(dialog.getByText(/Invalid authorization key/)).toBeVisible();
  await expect(checkoutFrame(page)).toHaveCount(0);
});

// The two requests are held in turn: the first creates the payment, the second asks for the
// checkout link. Leaving must be harmless at either point.
for (const [pending, pattern] of [
  ['the payment', '**/api/payments/create'],
  ['the checkout link', '**/checkout/v3/sdkcheckout/payments'],
] as const) {
  test(`leaving the premium screen while ${pending} is pending opens and closes nothing`, async ({
    page,
  }) => {
    // Three signals order the test and the route handler: held says the request has been caught,
    // release lets it go, and passed says it was handed on. The assertions with ! hold because a
    // Promise runs its executor at once.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const holding = new Promise<void>((resolve) => (held = resolve));
    let passed!: () => void;
    const passedOn = new Promise<void>((resolve) => (passed = resolve));
    await page.route(pattern, async (route) => {
      // Other methods, such as a preflight, go through; holding one would signal too early, before
      // the real request was sent.
      if (route.request().method() !== 'POST') return route.continue();
      held();
      await released;
      // The app may have given up on it by now, as it should once its screen is gone.
      await route.continue().catch(() => undefined);
      passed();
    });
    await openPremiumFromProfile(page);
    // Leaves the screen only once the request is known to be in flight; going back sooner would
    // test nothing pending.
    await holding;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();

    release();
    await passedOn;
    // A moment for what the answer would start: a checkout over the profile, before this was mended.
    await page.waitForTimeout(1_500);
    await expect(checkoutFrame(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Covers the "closes nothing" half: a late answer that went back one screen more would take
    // the profile away.
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  });
}

test('a paying user stays Premium when the tab is shown again and when a re-check fails', async ({
  page,
}) => {
  await signIn(page, { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByLabel('Subscription: Premium')).toBeVisible();

  // Counted on entry and again after the reply, so the test can wait for a completed failure and
  // still notice a second request under way.
  let asked = 0;
  let answered = 0;
  // Installed after "Premium" has shown, so the first check succeeded and just the later ones
  // fail.
  await page.route('**/api/home/subscription', async (route) => {
    asked += 1;
    await route.fulfill({ status: 503, contentType: 'text/html', body: '<html>Service unavailable</html>' });
    answered += 1;
  });
  // The tab goes to the background and comes back: the backend finds its session again.
  await page.evaluate(() => {
    // The event is dispatched by hand after overriding the property on the document. It must be
    // configurable, or the second pass could not redefine it from hidden to visible.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  });

  // A movie's page re-checks the subscription; that request comes after anything the tab started.
  const home = (await (await page.request.get(`${devOrigin()}/api/home`)).json()) as {
    data: { rows: { data: { id: string; title: string }[] }[] };
  };
  // Taken from the live catalogue answer, so the poster's test id and the expected heading follow
  // whatever home lists first.
  const movie = home.data.rows[0].data[0];
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId(`poster-0_1_${movie.id}`).click();
  await expect(page.getByRole('heading', { name: movie.title })).toBeVisible();
  await expect.poll(() => answered).toBeGreaterThanOrEqual(1);
  // Exactly one request, the one from the movie's page; a second would mean that showing the tab
  // again had started a check too.
  expect(asked).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  // The failed re-check must not be read as "no subscription": both the plan and the time left are
  // still there.
  await expect(page.getByLabel('Subscription: Premium')).toBeVisible();
  await expect(page.getByLabel(/^Time Left: \d+d/)).toBeVisible();
});
