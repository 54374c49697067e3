/** A table feed as the data table takes it: a request that the table may abort. */
export type Feed = (signal: AbortSignal) => Promise<unknown>;
