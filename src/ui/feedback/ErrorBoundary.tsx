import type { ReactNode } from 'react';
import { ErrorBoundary as Boundary } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../theme/palette';
import { LoadFailure } from './retryingLoad';

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: Palette.textGray666, textAlign: 'center' },
});

export interface FailedBlockProps {
  message: string;
  style?: StyleProp<ViewStyle>;
}

/** What stands where a part of the page could not be drawn: one plain line, centred. */
export function FailedBlock({ message, style }: FailedBlockProps) {
  return (
    <View style={[styles.block, style]} accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

export interface ErrorBoundaryProps extends FailedBlockProps {
  children: ReactNode;
  /** A change of any of these draws the children again, e.g. a new article. */
  resetKeys?: unknown[];
  /** Told when the children failed and the message took their place. */
  onError?: () => void;
  /**
   * Shown instead of `message` when the children's code could not be fetched; pressing it fetches
   * again (as does the next draw of the children).
   */
  retryMessage?: string;
}

function RetryBlock({ message, style, onPress }: FailedBlockProps & { onPress: () => void }) {
  return (
    <Pressable
      style={[styles.block, style]}
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={onPress}
    >
      <Text style={styles.text}>{message}</Text>
    </Pressable>
  );
}

/** Keeps a render error inside the part that failed: the rest of the page stays usable. */
export function ErrorBoundary({
  message,
  style,
  resetKeys,
  onError,
  retryMessage,
  children,
}: ErrorBoundaryProps) {
  return (
    <Boundary
      fallbackRender={({ error, resetErrorBoundary }) =>
        retryMessage && error instanceof LoadFailure ? (
          <RetryBlock message={retryMessage} style={style} onPress={resetErrorBoundary} />
        ) : (
          <FailedBlock message={message} style={style} />
        )
      }
      resetKeys={resetKeys}
      onError={(error) => {
        // Shown now: whoever needs the code next fetches it again.
        if (error instanceof LoadFailure) error.forget();
        onError?.();
      }}
    >
      {children}
    </Boundary>
  );
}
