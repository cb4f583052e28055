/** The host takes nothing: it shows the checkout session that is running, if any. */
export type CheckoutHostProps = Record<string, never>;
