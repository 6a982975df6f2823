export type Haptics = {
  /** A short tick as a tab is touched; nothing where the device cannot give one. */
  tabPressFeedback(): void;
};
