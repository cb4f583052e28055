export interface TrailerFrameProps {
  /** The YouTube id of the trailer. */
  videoId: string;
}
