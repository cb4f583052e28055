/** Hands downloads to the device's download manager. */
export class DownloadController {}
