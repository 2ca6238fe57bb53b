// The drawer's stroke batches on their way to the server. A batch the socket cannot take is
// held (the last STROKE_HOLD_MAX of them), and after the socket reopened every batch waits for
// the server's state of the room: when it shows the same drawing stage going on, the held
// batches leave in their order; when that stage is over, they are dropped, as a batch drawn
// outside the drawing stage is.

export const STROKE_HOLD_MAX = 2000;

export interface StrokeOutlet {
  /** Whether a frame sent now goes out. */
  isOpen(): boolean;
  /** Sends one batch; `failed` runs when it did not go out after all. */
  send(stroke: string, failed: () => void): void;
  /** Told once when the hold is full and its oldest batches go. */
  warn?(message: string): void;
}

export class StrokeQueue {
  private held: string[] = [];
  /** The socket reopened: batches wait until the server's state of the room has come. */
  private waiting = false;
  /** Since the reopening, the server named the drawing stage that the held batches belong to. */
  private confirmed = false;
  /** The drawing stage the batches belong to (the mode's key of its stage-2 item). */
  private turn: string | null = null;
  private warned = false;

  constructor(private readonly out: StrokeOutlet) {}

  get heldCount(): number {
    return this.held.length;
  }

  /** A batch of the drawing stage now under way. */
  push(stroke: string): void {
    if (this.waiting || this.held.length > 0 || !this.out.isOpen()) {
      this.hold(stroke);
      return;
    }
    // A send that fails fails at once (before any later batch is made), so the order holds.
    this.out.send(stroke, () => this.hold(stroke));
  }

  /** The socket opened again and the room asked for its state. */
  reopened(): void {
    this.waiting = true;
    this.confirmed = false;
  }

  /** A stage-2 item: the drawing stage `key` is under way. Another stage's batches are dropped. */
  stage(key: string): void {
    if (this.turn !== null && this.turn !== key) this.drop();
    this.turn = key;
    if (this.waiting) this.confirmed = true;
  }

  /**
   * The drawer's own strokes as the server keeps them: what the drawer's board is to show, the
   * held batches after them (they are sent next, so the server ends with the same list).
   */
  resync(received: readonly string[]): string[] {
    return this.waiting && this.held.length > 0 ? [...received, ...this.held] : [...received];
  }

  /** A list of the server's actions was applied: when it named the same drawing stage, the held batches go. */
  resume(): void {
    if (!this.waiting || !this.confirmed) return;
    this.waiting = false;
    this.confirmed = false;
    const out = this.held;
    this.held = [];
    for (const stroke of out) this.push(stroke);
  }

  /** The drawing stage is over: what is held is dropped. */
  ended(): void {
    this.drop();
    this.waiting = false;
    this.confirmed = false;
    this.turn = null;
  }

  private hold(stroke: string): void {
    this.held.push(stroke);
    if (this.held.length <= STROKE_HOLD_MAX) return;
    this.held.splice(0, this.held.length - STROKE_HOLD_MAX);
    if (!this.warned) {
      this.warned = true;
      this.out.warn?.(`stroke batches held over ${STROKE_HOLD_MAX}: the oldest are dropped`);
    }
  }

  private drop(): void {
    this.held = [];
    this.warned = false;
  }
}
