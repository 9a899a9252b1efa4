import { RecordBase } from '#/core/utils/record';

/** Load from scratch, showing the loading indicator. */
export class FetchRequested extends RecordBase('FetchRequested', { family: 'FetchEvent' }) {}

/** Load again while keeping what is shown; a silent refresh swallows a failure. */
export class FetchRefreshed extends RecordBase('FetchRefreshed', { family: 'FetchEvent' })<{
  silent: boolean;
}> {}

export type FetchEvent = FetchRequested | FetchRefreshed;
