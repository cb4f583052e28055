/*
 * Drives the phone host through real checkout sessions: each test mounts the host, opens a
 * session, then calls the web view's props or presses the close button by hand, as no page really
 * loads here. What the host reported is read from the promise `openCheckout` gave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openCheckout } from '@/platform/checkout/checkoutSessions';

import { CheckoutHost } from './CheckoutHost';

const REDIRECT = 'https://zentavorlo.test/pending.php';

test('the phone checkout ends when its web view reaches the redirect page, and never loads that page', async () => {
  render(<CheckoutHost />);
  let outcome: unknown;
  await act(async () => {
    // Not awaited: the promise settles only when the checkout ends, so waiting here would hang the
    // test.
    void openCheckout('https://checkout.test/pay/1', REDIRECT).then((value) => (outcome = value));
  });
  // Found by its source, since the web view has no label or test id; several nodes can carry the
  // same props, so the first is taken.
  const page = screen.UNSAFE_root.findAll(
    (node) => node.props.source?.uri === 'https://checkout.test/pay/1',
  )[0];
  expect(page.props.onShouldStartLoadWithRequest({ url: 'https://checkout.test/pay/1/approve' })).toBe(true);
  let loads: boolean | undefined;
  await act(async () => {
    loads = page.props.onShouldStartLoadWithRequest({ url: `${REDIRECT}?status=successful&tx_ref=tx-1` });
  });
  expect(loads).toBe(false);
  expect(outcome).toEqual({ success: true, status: 'successful' });
  expect(screen.queryByLabelText('Close payment')).toBeNull();
});

test('while the checkout page loads, its busy indicator is named', async () => {
  render(<CheckoutHost />);
  await act(async () => {
    void openCheckout('https://checkout.test/pay/3', REDIRECT);
  });
  const page = screen.UNSAFE_root.findAll(
    (node) => node.props.source?.uri === 'https://checkout.test/pay/3',
  )[0];
  // Rendering the indicator by itself points `screen` at this new tree, so the query below sees
  // only the indicator.
  render(page.props.renderLoading());
  expect(screen.getByLabelText('Loading payment')).toBeTruthy();
});

test('closing the phone checkout is no payment', async () => {
  render(<CheckoutHost />);
  let outcome: unknown;
  await act(async () => {
    void openCheckout('https://checkout.test/pay/2', REDIRECT).then((value) => (outcome = value));
  });
  // The async act also lets the promise's `then` run before `outcome` is read.
  await act(async () => fireEvent.press(screen.getByLabelText('Close payment')));
  expect(outcome).toEqual({ success: false, status: 'closed' });
});
