// On the web build the page URL carries `nativeParams` as a query parameter.
export function readLaunchProperty(props: { nativeParams?: unknown }): unknown {
  if (props.nativeParams !== undefined) return props.nativeParams;
  if (typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location.search).get('nativeParams') ?? undefined;
}
