import { BackendClient, type BackendOptions } from './BackendClient';

let instance: BackendClient | null = null;

/** Start-up creates the one backend client; everything else looks it up here. */
export async function initialiseBackend(options: BackendOptions): Promise<BackendClient> {
  instance = await BackendClient.initialise(options);
  return instance;
}

export function backend(): BackendClient {
  if (!instance) throw new Error('The backend client was used before start-up initialised it.');
  return instance;
}

/** Tests install their own client (or none). */
export function setBackendForTests(client: BackendClient | null): void {
  instance = client;
}
