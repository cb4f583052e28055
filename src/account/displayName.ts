import type { BackendUser } from '@/services/BackendClient';

/** The name a user goes by: the metadata's "name", else its "username", else the email. */
export function displayName(user: Pick<BackendUser, 'email' | 'user_metadata'>): string {
  const metadata = (user.user_metadata ?? {}) as Record<string, unknown>;
  for (const key of ['name', 'username']) {
    const value = metadata[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return user.email ?? '';
}
