import type { KeyValueBatch, KeyValueStore } from '../platform/kvStore';
import type { Logger } from './readSnapshot';
import { BatchBuilder } from './snapshotLayout';
import type { WriteOutcome } from './writeQueue';

export type Outbox = {
  // Lands a start-up repair only while the store still holds what `expect`
  // names. Refused by the store, or by the last round, it is carried along.
  repair(
    batch: BatchBuilder,
    expect: KeyValueBatch['expect'],
    lastRound: boolean,
  ): Promise<'landed' | 'conflict'>;
  // Lands one batch together with whatever is carried.
  land(batch: BatchBuilder, expect: KeyValueBatch['expect']): Promise<WriteOutcome | 'conflict'>;
  // Nothing is carried.
  readonly isEmpty: boolean;
};

// Start-up repairs that could not be written go out with the next write.
export function createOutbox(kv: KeyValueStore, logger: Logger): Outbox {
  let carried = new BatchBuilder();

  function carry(batch: KeyValueBatch): void {
    const merged = new BatchBuilder();
    merged.add(carried.toBatch());
    merged.add(batch);
    carried = merged;
  }

  return {
    async repair(batch, expect, lastRound) {
      if (batch.isEmpty) return 'landed';
      const repair = batch.toBatch();
      try {
        if ((await kv.apply({ ...repair, expect })) === false) {
          if (!lastRound) return 'conflict';
          carry(repair);
        } else kv.tabs?.announce();
      } catch (error) {
        logger.warn('Failed to save the app state:', error);
        carry(repair);
      }
      return 'landed';
    },

    async land(batch, expect) {
      const before = carried;
      const combined = new BatchBuilder();
      combined.add(before.toBatch());
      combined.add(batch.toBatch());
      if (combined.isEmpty) return 'written';
      try {
        if ((await kv.apply({ ...combined.toBatch(), expect })) === false) return 'conflict';
        if (carried === before) carried = new BatchBuilder();
        kv.tabs?.announce();
        return 'written';
      } catch (error) {
        logger.warn('Failed to save the app state:', error);
        return 'failed';
      }
    },

    get isEmpty() {
      return carried.isEmpty;
    },
  };
}

// Once per run, after the first analysis it stored: the browser may
// otherwise clear the whole store, photos included, under storage pressure.
export function askToKeepOnce(kv: KeyValueStore, logger: Logger): () => void {
  let asked = false;
  return () => {
    if (asked || !kv.keepStored) return;
    asked = true;
    kv.keepStored().then(
      (granted) => {
        if (granted !== null)
          logger.info?.(`Persistent storage ${granted ? 'granted' : 'refused'}.`);
      },
      (error: unknown) => logger.warn('Failed to ask for persistent storage:', error),
    );
  };
}
