/** Where an `Animated` movement runs: spread into its configuration. */
export interface AnimationDriver {
  useNativeDriver: boolean;
}
