import { log } from '@/lib/log';
import { portRegistry } from '@/platform/portRegistry';

/** The port the downloads screen listens on for the manager's status reports. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** A status report: task id, status number, progress in percent. */
export type StatusReport = [taskId: string, status: number, progress: number];

type StatusListener = (taskId: string, status: number, progress: number) => void;
const statusListeners = new Set<StatusListener>();

/** Hears every report from now on, with or without a screen; gives back the way to stop. */
export function onDownloadStatus(listener: StatusListener): () => void {
  statusListeners.add(listener);
  return () => void statusListeners.delete(listener);
}

/**
 * Registered with the download manager, it runs apart from every screen: it reaches the downloads
 * screen only through the named port, and drops the report when no screen listens.
 */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  log(`Background Isolate Callback: task (${taskId}) is in status (${status}) and process (${progress})`);
  const port = portRegistry.lookupPortByName(DOWNLOADER_PORT_NAME);
  port?.send([taskId, status, progress] satisfies StatusReport);
  for (const listener of [...statusListeners]) listener(taskId, status, progress);
}
