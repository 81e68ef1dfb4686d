import { lazy, Suspense, type ComponentProps, type JSX } from 'react';
import type ReactNativeModal from 'react-native-modal';

// The modal library (with its animations) comes with the screens that open one, not with the first
// screen of every launch.
const Modal = lazy(() => import('react-native-modal'));

export type AnimatedModalProps = JSX.LibraryManagedAttributes<
  typeof ReactNativeModal,
  ComponentProps<typeof ReactNativeModal>
>;

/** react-native-modal, fetched the first time a screen draws one. */
export function AnimatedModal(props: AnimatedModalProps) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
