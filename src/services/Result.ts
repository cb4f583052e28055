import { logError } from '@/lib/log';

/** The stored form of a `Result`; absent fields are written as null so every key survives JSON. */
export interface ResultJson {
  success: boolean;
  data: unknown;
  message: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The catalogue service's envelope around every answer. */
export class Result {
  constructor(
    readonly success: boolean,
    readonly data?: unknown,
    readonly message?: string,
  ) {}

  toJson(): ResultJson {
    return { success: this.success, data: this.data ?? null, message: this.message ?? null };
  }

  /**
   * Decodes an envelope from JSON text or an already parsed value. Anything that is not an envelope
   * becomes a failed result carrying the raw text, so an HTML error page still reaches the caller.
   * `rawText` is the body as received, used for that message when `value` was parsed from it.
   */
  static fromJSON(value: unknown, rawText?: string): Result {
    try {
      const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
      if (!isRecord(parsed)) throw new TypeError(`Expected a JSON object, got ${describe(parsed)}`);
      const { success, data, message } = parsed;
      if (typeof success !== 'boolean') {
        throw new TypeError(`"success" must be a boolean, got ${describe(success)}`);
      }
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError(`"message" must be text, got ${describe(message)}`);
      }
      // JSON null counts as missing, as callers only ask whether data or message is there.
      return new Result(success, data ?? undefined, message ?? undefined);
    } catch (error) {
      logError('Result.fromJSON could not decode the body:', error);
      return new Result(false, undefined, rawText ?? asText(value));
    }
  }
}
