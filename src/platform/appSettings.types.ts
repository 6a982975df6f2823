export type AppSettings = {
  /**
   * Opens the system's settings page for this app, where a permission refused for good can be
   * given back. Resolves false where there is no such page.
   */
  openAppSettings(): Promise<boolean>;
};
