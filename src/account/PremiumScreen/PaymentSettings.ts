/**
 * Where a payment's checkout goes: the payment service's public key from the configuration and the
 * build's addresses. Made by the root, so no screen reads either.
 */
export class PaymentSettings {
  constructor(
    /** FLW_PUBLIC_KEY; empty when the configuration has none, and the service then starts no checkout. */
    readonly publicKey: string,
    /** The payment service's API, where checkout links are made. */
    readonly checkoutApiBase: string,
    /** The operator's page the checkout returns to. */
    readonly redirectUrl: string,
  ) {}
}
