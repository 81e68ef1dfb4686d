import { useMemo, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { idText } from '../../services/fields';
import type { Identifier } from '../../services/types';

type Keyed = { id?: Identifier };

/** Row placement for a list whose rows all have `rowHeight`, so it never measures them. */
export function fixedRowLayout(rowHeight: number) {
  return (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index });
}

/** What a scrolling list or page reports about itself, in the scroll direction. */
export interface ListMetrics {
  /** Height of the frame. */
  visible: number;
  /** Height of everything in it, footer included. */
  content: number;
  /** How far it is scrolled. */
  offset: number;
}

/** Whether the end is within `share` of the frame's length; undefined until both are measured. */
export function endWithin({ visible, content, offset }: ListMetrics, share: number): boolean | undefined {
  if (visible <= 0 || content <= 0) return undefined;
  return content - visible - offset <= visible * share;
}

/** A scroll view's layout, content and scroll events as reports of its metrics; each counts alike. */
export function scrollReports(report: (metrics: Partial<ListMetrics>) => void) {
  return {
    onLayout: (e: LayoutChangeEvent) => report({ visible: e.nativeEvent.layout.height }),
    onContentSizeChange: (_width: number, height: number) => report({ content: height }),
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      report({
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
        offset: nativeEvent.contentOffset.y,
      }),
  };
}

/**
 * Keys made record by record: its id's text, or, where the id is missing or already taken by an
 * earlier record, that text (or "#" for none) with "~" and the first count not taken. A key
 * depends only on the records before it, so rows appended page by page keep theirs. Each text
 * goes on counting where its last fallback stopped (the counts below it are all taken), so a reply
 * of thousands of rows sharing one id costs what its rows cost.
 */
class RowKeyMaker {
  readonly keys: string[] = [];
  private readonly taken = new Set<string>();
  private readonly counts = new Map<string, number>();

  add(records: readonly Keyed[], from = 0): this {
    for (let i = from; i < records.length; i += 1) this.keys.push(this.keyOf(records[i]!.id));
    return this;
  }

  private keyOf(id: Identifier | undefined): string {
    const base = id === undefined ? '#' : idText(id);
    let key = base === '#' || base === '' ? undefined : base;
    if (key === undefined || this.taken.has(key)) {
      let n = this.counts.get(base) ?? 1;
      do {
        key = `${base}~${n}`;
        n += 1;
      } while (this.taken.has(key));
      this.counts.set(base, n);
    }
    this.taken.add(key);
    return key;
  }
}

/** One key per record, in order (see `RowKeyMaker`). */
export function rowKeys(records: readonly Keyed[]): string[] {
  return new RowKeyMaker().add(records).keys;
}

type KeyExtractor = (item: unknown, index: number) => string;

const extractor =
  (keys: readonly string[]): KeyExtractor =>
  (_, index) =>
    keys[index] ?? `#~${index}`;

/** A key extractor for `records`, worked out once for the whole list. */
export function keysOf(records: readonly Keyed[]): KeyExtractor {
  return extractor(rowKeys(records));
}

/** `records` is `before` with rows added at its end. */
function extendsList(records: readonly Keyed[], before: readonly Keyed[]): boolean {
  if (records.length < before.length) return false;
  for (let i = 0; i < before.length; i += 1) if (records[i] !== before[i]) return false;
  return true;
}

/**
 * Keys for a list fed page by page: a list that grew at its end keys only its new rows, keeping
 * the keys of those before; any other list is keyed afresh.
 */
function growingKeys(): (records: readonly Keyed[]) => KeyExtractor {
  let keyed: readonly Keyed[] = [];
  let maker = new RowKeyMaker();
  return (records) => {
    const grown = extendsList(records, keyed);
    if (!grown) maker = new RowKeyMaker();
    maker.add(records, grown ? keyed.length : 0);
    keyed = records;
    return extractor(maker.keys);
  };
}

/** The key extractor of a list fed page by page (see `growingKeys`). */
export function useRowKeys(records: readonly Keyed[]): KeyExtractor {
  // One key maker per list, carried from one page to the next.
  const [keysFor] = useState(growingKeys);
  return useMemo(() => keysFor(records), [keysFor, records]);
}
