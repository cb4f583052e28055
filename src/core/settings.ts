/**
 * Settings of the build (not of the configuration file). Each has the production value below and
 * may be set when bundling through an EXPO_PUBLIC_ZV_* variable; EXPO_PUBLIC_ZV_DEV_STACK, the
 * address of the local dev stack, sets all of them at once for development and tests.
 */
const devStack = trimSlash(process.env.EXPO_PUBLIC_ZV_DEV_STACK);

function trimSlash(value: string | undefined): string | undefined {
  return value ? value.replace(/\/+$/, '') : undefined;
}

function pick(explicit: string | undefined, dev: string | undefined, production: string): string {
  return explicit || (devStack ? dev! : production);
}

/** A whole number of milliseconds from the build, or the production value when unset or unusable. */
function milliseconds(explicit: string | undefined, production: number): number {
  const value = explicit === undefined ? NaN : Number(explicit);
  return Number.isInteger(value) && value > 0 ? value : production;
}

export interface BuildSettings {
  /** The movie database's image service; episode pictures are this + "/t/p/w200/" + path. */
  episodeImageBase: string;
  /** A public page that answers 200 whenever the internet is reachable. */
  probeUrl: string;
  /** The operator's page the payment checkout returns to. */
  paymentRedirectUrl: string;
  /** The payment service's API, where checkout links are made. */
  checkoutApiBase: string;
  /** The operator's Telegram channel. */
  channelLink: string;
  /** How long one catalogue request may take, renewing the session and reading the body included. */
  catalogueTimeoutMs: number;
  /** How long one backend request may take, its body included. */
  backendTimeoutMs: number;
  /** How long a running video may go without a byte or a move before the player says it cannot load. */
  playbackStallMs: number;
}

export const settings: Readonly<BuildSettings> = Object.freeze({
  episodeImageBase: pick(
    process.env.EXPO_PUBLIC_ZV_EPISODE_IMAGE_BASE,
    `${devStack}/tmdb`,
    'https://image.tmdb.org',
  ),
  probeUrl: pick(process.env.EXPO_PUBLIC_ZV_PROBE_URL, `${devStack}/probe`, 'https://www.google.com'),
  paymentRedirectUrl: pick(
    process.env.EXPO_PUBLIC_ZV_PAYMENT_REDIRECT_URL,
    `${devStack}/checkout/complete`,
    'https://zentavorlo.com/pending.php',
  ),
  checkoutApiBase: pick(
    process.env.EXPO_PUBLIC_ZV_CHECKOUT_API_BASE,
    `${devStack}/checkout`,
    'https://api.flutterwave.com',
  ),
  channelLink: pick(
    process.env.EXPO_PUBLIC_ZV_CHANNEL_LINK,
    'https://t.me/zentavorlo',
    'https://t.me/zentavorlo',
  ),
  // Only the browser tests shorten these, so a stalled answer or stream fails within seconds there.
  catalogueTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_ZV_CATALOGUE_TIMEOUT_MS, 120_000),
  backendTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_ZV_BACKEND_TIMEOUT_MS, 20_000),
  playbackStallMs: milliseconds(process.env.EXPO_PUBLIC_ZV_PLAYBACK_STALL_MS, 30_000),
});
