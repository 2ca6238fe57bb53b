// The drawer's outgoing stream: drawn records gathered into timed batches, control records alone.
import { Delay, globalScheduler, type Scheduler } from '@/base/scheduler';

export interface BatcherDeps {
  /** Gathering period in ms, read when a batch starts (configcanvas.uploadSpeed). */
  period: () => number;
  /** Receives each batch as its JSON text (a strokeChunk). */
  send: (text: string) => void;
  timers?: Scheduler;
}

/**
 * Records are written to text as they are gathered, so a later change to a record in the list
 * (a background change rewrites the bgcolor record) cannot alter a batch already made.
 */
export class StrokeBatcher {
  private parts: string[] = [];
  private readonly timer: Delay;

  constructor(private readonly deps: BatcherDeps) {
    this.timer = new Delay(deps.timers ?? globalScheduler);
  }

  /** A batch is pending: records are gathered and the timer runs. */
  get pending(): boolean {
    return this.timer.pending;
  }

  get gatheredCount(): number {
    return this.parts.length;
  }

  /** Adds records to the pending batch; the first of a batch starts the timer. */
  gather(records: readonly unknown[]): void {
    if (records.length === 0) return;
    for (const rec of records) this.parts.push(JSON.stringify(rec));
    if (!this.timer.pending) this.timer.start(this.deps.period(), () => this.flush());
  }

  /** Sends what is gathered now, as its own batch. */
  flush(): void {
    this.timer.cancel();
    if (this.parts.length === 0) return;
    const text = `[${this.parts.join(',')}]`;
    this.parts = [];
    this.deps.send(text);
  }

  /**
   * Sends a control record as a batch of its own. Records still gathered leave first, so
   * watchers never apply an undo, redo or background change ahead of the strokes before it.
   */
  control(record: readonly unknown[]): void {
    this.flush();
    this.deps.send(JSON.stringify([record]));
  }

  /** Drops what is gathered and stops the timer, without sending. */
  drop(): void {
    this.timer.cancel();
    this.parts = [];
  }
}
