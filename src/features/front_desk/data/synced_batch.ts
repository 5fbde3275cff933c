// A sync pass marks the rows the service took a batch at a time: on a phone's file database each write
// outside a transaction is a commit of its own, which costs more than the request that preceded it. A row
// whose mark is lost (the app dies before the batch is written) is only sent again, and the service's
// answer to a repeated id counts as synced.

const BATCH_SIZE = 50;

/** Ids the service has taken, written as synced by `write` once `BATCH_SIZE` have gathered and at `flush`. */
export class SyncedBatch {
  private ids: string[] = [];

  constructor(private readonly write: (ids: readonly string[]) => Promise<void>) {}

  async add(id: string): Promise<void> {
    this.ids.push(id);
    if (this.ids.length >= BATCH_SIZE) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.ids.length === 0) return;
    const ids = this.ids;
    this.ids = [];
    await this.write(ids);
  }
}
