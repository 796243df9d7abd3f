import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';

type ListState = Parameters<VirtualizedList<unknown>['setState']>;

/**
 * The list whose window moves (a batch of rows drawn, rows far away let go) are drawn as
 * transitions: React builds the new rows in slices that let the page draw its frames in between,
 * instead of in one long task while the user scrolls. Batch sizes and cadence stay the list's own.
 */
export class YieldingList<ItemT> extends VirtualizedList<ItemT> {
  override setState(...args: ListState): void {
    startTransition(() => super.setState(...args));
  }
}
