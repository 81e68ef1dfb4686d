/** The host's module as the stack calls it: each operation takes nothing and settles. */
export interface HostModule {
  exitRN(): Promise<unknown>;
  evokeWechatService(): Promise<unknown>;
  /** JSON text of `{ lng, lat }` in the map's coordinates, or that record itself. */
  openMapLocation(): Promise<unknown>;
}

export type HostOperation = keyof HostModule;

/**
 * The module as a host may register it. A native method gives a promise, or nothing at all
 * (a plain method returns before its work is done); it may also throw.
 */
export type RegisteredHost = Partial<Record<HostOperation, () => unknown>>;
