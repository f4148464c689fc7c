/** Where a device's push alias is kept: the host records it for the signed-in user of this device. */
export interface AliasRegistrar {
  bind(alias: string, sn: string): Promise<void>;
  /** Removes only this device's binding of the alias. */
  unbind(alias: string, sn: string): Promise<void>;
}
