/** The host's module; each operation takes nothing and settles asynchronously. */
export interface HostModule {
  exitRN(): Promise<unknown>;
  evokeWechatService(): Promise<unknown>;
  /** JSON text of `{ lng, lat }` in the map's coordinates; fails when no position can be had. */
  openMapLocation(): Promise<string>;
}
