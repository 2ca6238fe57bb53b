// Pull-down refresh and reach-bottom detection on a page's scroll area, as plain state machines
// fed with touch and scroll positions, so they are tested without a DOM.

/** Distance from the end at which a page counts as scrolled to the bottom, px (the platform's 50). */
const REACH_BOTTOM_PX = 50;
/** How far the page must be pulled for a refresh, px. */
const PULL_TRIGGER_PX = 60;
const PULL_MAX_PX = 100;

export class PullTracker {
  private startY: number | null = null;
  private pulled = 0;

  constructor(
    private readonly trigger = PULL_TRIGGER_PX,
    private readonly max = PULL_MAX_PX,
  ) {}

  /** A touch began; a pull can only start while the area is scrolled to its top. */
  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.pulled = 0;
  }

  /** The touch moved; gives the indicator's offset (damped, capped). */
  move(y: number, scrollTop: number): number {
    if (this.startY === null) return 0;
    if (scrollTop > 0) {
      this.startY = null;
      this.pulled = 0;
      return 0;
    }
    this.pulled = Math.max(0, y - this.startY);
    return Math.min(this.max, this.pulled / 2);
  }

  /** The touch ended; true when it was pulled far enough to refresh. */
  end(): boolean {
    const fire = this.startY !== null && this.pulled >= this.trigger;
    this.startY = null;
    this.pulled = 0;
    return fire;
  }
}

export class ReachBottomTracker {
  private inZone = false;
  /** Content height at the last report. */
  private reportedAt = -1;

  constructor(private readonly distance = REACH_BOTTOM_PX) {}

  /**
   * Feed every scroll; true once each time the end comes within reach, and again once the
   * content has grown (a page was added), even when its new end is still within reach.
   */
  update(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    // Content that does not fill the area cannot be scrolled to its end.
    if (scrollHeight <= clientHeight) {
      this.inZone = false;
      return false;
    }
    const near = scrollHeight - scrollTop - clientHeight <= this.distance;
    const fire = near && (!this.inZone || scrollHeight !== this.reportedAt);
    if (fire) this.reportedAt = scrollHeight;
    this.inZone = near;
    return fire;
  }
}
