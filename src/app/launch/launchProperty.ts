// On the phones the host hands `nativeParams` to the root component as a launch property.
export function readLaunchProperty(props: { nativeParams?: unknown }): unknown {
  return props.nativeParams;
}
