// Hands body pieces from the HTTP client's callbacks to the one reader of a response. A
// queue has room for a single waiting reader, so each response body is read once.
export class ChunkQueue implements AsyncIterable<string> {
  items: string[] = [];
  done = false;
  error: unknown = null;
  wake: (() => void) | null = null;

  push(text: string): void {
    if (text === '' || this.done) return;
    this.items.push(text);
    this.wakeUp();
  }

  /** Only the first call counts; pieces already queued are still given before the error. */
  end(error?: unknown): void {
    if (this.done) return;
    this.done = true;
    this.error = error ?? null;
    this.wakeUp();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<string, void, undefined> {
    for (;;) {
      if (this.items.length > 0) {
        yield this.items.shift() as string;
      } else if (this.done) {
        if (this.error !== null) throw this.error;
        return;
      } else {
        await new Promise<void>((resolve) => {
          this.wake = resolve;
        });
      }
    }
  }

  private wakeUp(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}
