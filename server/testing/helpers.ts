import type { DevStack, SeededAccount } from '../index';

export interface Answer<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

/** Calls the stack the way the app's catalogue client does: JSON content type on every request. */
export async function call<T = any>(
  stack: DevStack,
  path: string,
  init: { method?: string; token?: string | null; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const response = await fetch(stack.origin + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${init.token ?? 'null'}`,
      'x-refresh': 'Bearer null',
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the raw text is the body
  }
  return { status: response.status, headers: response.headers, body: body as T };
}

/** An access token for a seeded or new account, straight from the backend stand-in. */
export async function signIn(
  stack: DevStack,
  account: Pick<SeededAccount, 'email' | 'password'>,
): Promise<string> {
  const answer = await call(stack, '/backend/auth/v1/token?grant_type=password', {
    token: stack.anonKey,
    headers: { apikey: stack.anonKey },
    body: { email: account.email, password: account.password },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return answer.body.access_token;
}
