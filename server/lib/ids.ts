/*
 * Makes random identifiers and tokens, hex digests and UTC timestamps.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

export const newUuid = (): string => randomUUID();

/**
 * The default 24 bytes give 32 URL-safe characters.
 */
export const randomToken = (bytes = 24): string => randomBytes(bytes).toString('base64url');

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export const nowIso = (): string => new Date().toISOString();
