/*
 * Puts the premium and account screens through each fault mode and checks that the user gets a
 * usable screen or a reason, with nothing stored on the device lost. Each round sets the fault,
 * starts listening for the answer, acts, waits for that answer and then judges the screen. The
 * page is not reloaded between rounds, so every round must close its dialogs and return to where
 * the next one begins.
 */
import { expect, test, type Page } from '@playwright/test';

import { signUp, uniqueEmail } from '../support/account';
import { modalsSettled } from '../support/app';
import {
  expectNothingLost,
  expectSettled,
  faultSwitch,
  forEachMode,
  nextAnswer,
  noNotice,
  path,
  stored,
  watchErrors,
  whichShows,
} from '../support/badAnswers';

// Every mode of a screen runs in one page, one after the other; a stall costs the build's time limit.
test.describe.configure({ timeout: 180_000 });

async function signUpNewUser(page: Page) {
  await signUp(page, { name: 'Agnes Account', email: uniqueEmail('bad-acct'), password: 'hostile-pass-1' });
}

/**
 * Picks the last match, since more than one "Back" button can be in the page at once.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
const errorDialog = (page: Page) => page.getByRole('dialog', { name: 'Error' });

test('premium under every mode: the plans or "Pricing not available", and "Pay" says why it cannot go on', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signUpNewUser(page);
  // The snapshot of the new account's storage that each round is compared with.
  const before = await stored(page);
  const plans = path('/api/payments/plans');
  const create = path('/api/payments/create');
  // Plans and payment creation get separate switches, so the second half can have good plans while
  // creating the payment fails.
  const fault = await faultSwitch(page, plans);
  const createFault = await faultSwitch(page, create);
  const heading = page.getByRole('heading', { name: 'Premium' });
  const pay = page.getByRole('button', { name: 'Pay' });
  await page.getByRole('tab', { name: 'More' }).click();

  // The plans under each mode.
  const unavailable = 'Pricing not available. Contact Support';
  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    // The notice of the previous round has to be gone first, or it would be taken for this round's
    // result.
    await noNotice(page, unavailable);
    // Created before the click, because an answer arriving earlier would be missed and the wait
    // would hang.
    const answered = nextAnswer(page, plans);
    await page.getByRole('button', { name: 'Subscribe' }).click();
    await expect(heading, mode.label).toBeVisible();
    await answered;
    const weekly = page.getByRole('button', { name: /^Select Package\W+Weekly/ });
    const shown = await whichShows(page, [page.getByRole('alert').filter({ hasText: unavailable }), weekly]);
    // The number is the position in the list above: 0 for the notice, 1 for the weekly plan. Only
    // the records mode still delivers usable plans.
    expect(shown, mode.label).toBe(mode.fault === 'records' ? 1 : 0);
    // "Pay" stays enabled even without plans.
    await expect(pay, mode.label).toBeEnabled();
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
    await back(page);
  });

  // The plans answer; creating the payment meets each mode.
  fault.set(null);
  // Opened once for the whole second half; the rounds below stay on this form and press "Pay"
  // again.
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByRole('button', { name: /^Select Package\W+Weekly/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Agnes Account');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('772123456');
  await forEachMode(async (mode) => {
    createFault.set(mode.fault);
    const answered = nextAnswer(page, create);
    await pay.click();
    await answered;
    if (mode.fault === 'records') {
      // A list of records changes nothing in the one reference it carries: the checkout opens.
      await page.getByRole('button', { name: 'Close payment' }).click();
      // Closing the checkout counts as an unpaid attempt, so a dialog appears here too, but with a
      // different text from the failure to create the payment.
      await expect(errorDialog(page).getByText(/^Failed to complete payment/), mode.label).toBeVisible();
    } else {
      await expect(errorDialog(page).getByText('Failed to initiate payment.'), mode.label).toBeVisible();
    }
    // Dismissed in each round, as an open dialog would stand in the way of the next "Pay".
    await errorDialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(pay, mode.label).toBeVisible();
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
  });
});

test('account under every mode: the subscription card or its error, and "Save Profile" says why it failed', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signUpNewUser(page);
  const before = await stored(page);
  const subscription = path('/api/home/subscription');
  const user = path('/backend/auth/v1/user');
  // One switch covers both endpoints, so the subscription check and the profile save of a round
  // meet the same fault.
  const fault = await faultSwitch(page, (url) => subscription(url) || user(url));
  await page.getByRole('tab', { name: 'More' }).click();

  await forEachMode(async (mode) => {
    fault.set(mode.fault);
    const checked = nextAnswer(page, subscription);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'My Profile' }), mode.label).toBeVisible();
    await checked;
    // No plan in this account: "Free", or the check's failure with the time left empty.
    const free = page.getByLabel('Subscription: Free');
    const failed = page.getByText(/^A error occurred: /);
    // The result is not compared, because either outcome is acceptable; the call makes sure that
    // one of the two is showing.
    await whichShows(page, [free, failed]);

    const saved = nextAnswer(page, user);
    // The mode is part of the name, so each round submits a different one.
    await page.getByRole('textbox', { name: 'Display Name' }).fill(`Agnes ${mode.fault}`);
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await saved;
    // A good save says nothing; a failed one says why, before the button is back.
    await expect(page.getByRole('button', { name: 'Save Profile' }), mode.label).toBeVisible();
    // isVisible answers at once without waiting, so a dialog still opening or closing has to
    // settle before it is asked.
    await modalsSettled(page);
    if (await errorDialog(page).isVisible())
      await errorDialog(page).getByRole('button', { name: 'Okay' }).click();
    await expectSettled(page, mode, errors);
    await expectNothingLost(page, before, mode);
    // Leaves the profile so that opening it in the next round asks for the subscription again.
    await back(page);
  });
});
