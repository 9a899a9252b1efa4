import { RecordBase } from '#/core/utils/record';

// Textual forms follow "FetchEvent.<name>(<fields>)"; they are for diagnostics only.

/** Load from scratch, showing the loading indicator. */
export class FetchRequested extends RecordBase<object>('FetchRequested') {
  override toString(): string {
    return 'FetchEvent.requested()';
  }
}

/** Load again while keeping what is shown; a silent refresh swallows a failure. */
export class FetchRefreshed extends RecordBase<{ silent: boolean }>('FetchRefreshed') {
  override toString(): string {
    return `FetchEvent.refreshed(silent: ${this.silent})`;
  }
}

export type FetchEvent = FetchRequested | FetchRefreshed;
