import type { PictureFormat, RuntimeSettings } from './config';
import type { Db } from './db/openDatabase';
import type { FaultRegistry } from './dev/faults';
import type { Mailbox } from './dev/Mailbox';
import type { Throttle } from './lib/Throttle';
import type { Traffic } from './dev/Traffic';
import type { AccessTokens } from './lib/tokens';

/** What every part of the stack shares. */
export interface StackContext {
  db: Db;
  settings: RuntimeSettings;
  anonKey: string;
  checkoutPublicKey: string;
  tokens: AccessTokens;
  /** Refresh tokens are derived from a stored nonce with this key, so the database holds only their hashes. */
  refreshKey: Buffer;
  mailbox: Mailbox;
  faults: FaultRegistry;
  /** Attempt counters for sign-in and recovery, following `settings.throttle` and `settings.limits`. */
  throttle: Throttle;
  traffic: Traffic;
  mediaRoot: string;
  /** The picture format the records' addresses name. */
  posterFormat: PictureFormat;
  /** "http://127.0.0.1:<port>", known once the server listens; links and pictures are built on it. */
  origin: string;
  log(line: string): void;
  /** Unexpected failures: always written, since they are bugs of the stack. */
  logError(error: unknown): void;
}
