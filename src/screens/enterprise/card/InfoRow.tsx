/*
 * Lays out one label with its value beside it.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { cardStyles as styles } from '../styles';

export interface InfoRowProps {
  label: string;
  textVal?: string;
  /** Drawn in place of the value text. */
  children?: ReactNode;
}

/**
 * `??` lets the text through only for null or undefined children; an empty or missing `textVal`
 * then shows as "-".
 */
export function InfoRow({ label, textVal, children }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children ?? <Text style={styles.valueText}>{textVal || '-'}</Text>}</View>
    </View>
  );
}
