/** A repeating timer of which at most one instance runs: starting it again replaces the running one. */
export class Ticker {
  private id: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly ms = 1000) {}

  get running(): boolean {
    return this.id !== null;
  }

  start(tick: () => void): void {
    this.stop();
    this.id = setInterval(tick, this.ms);
  }

  stop(): void {
    if (this.id !== null) clearInterval(this.id);
    this.id = null;
  }
}
