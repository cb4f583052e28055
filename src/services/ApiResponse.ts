import type { Result } from './Result';

export interface ApiResponseInit {
  statusCode?: number;
  statusText?: string;
  headers?: Readonly<Record<string, string>>;
  bodyText?: string;
  body?: Result;
}

/** What every catalogue request completes with; a missing status means no answer arrived. */
export class ApiResponse {
  readonly statusCode?: number;
  /** The reason phrase, or the failure's text when no answer arrived. */
  readonly statusText?: string;
  /** Lower-case names; repeated headers come as one value joined with commas. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText?: string;
  /** Absent when no answer arrived or the body was empty. */
  readonly body?: Result;

  constructor(init: ApiResponseInit) {
    this.statusCode = init.statusCode;
    this.statusText = init.statusText;
    this.headers = init.headers ?? {};
    this.bodyText = init.bodyText;
    this.body = init.body;
  }

  /** No answer: refused, unreachable, timed out, or stopped before sending. */
  static noResponse(reason: string): ApiResponse {
    return new ApiResponse({ statusText: reason });
  }

  get isOk(): boolean {
    return this.statusCode !== undefined && this.statusCode >= 200 && this.statusCode <= 299;
  }

  get hasError(): boolean {
    return !this.isOk;
  }

  get isServerError(): boolean {
    return this.statusCode !== undefined && this.statusCode >= 500 && this.statusCode <= 599;
  }
}
