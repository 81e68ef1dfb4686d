import { AppRoot } from '../AppRoot';
import { readLaunchProperty } from './launchProperty';

/** The registered root: the host's launch property, wherever the platform keeps it. */
export function Root(props: { nativeParams?: unknown }) {
  return <AppRoot nativeParams={readLaunchProperty(props)} />;
}
