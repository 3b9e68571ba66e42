/**
 * Hands each published value to every listener, and the latest one to a listener that comes
 * later: a report made before anyone listened (the worker starts before the app) is not lost.
 */
export class LatestValueFeed<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null = null;

  publish(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) this.call(listener, value);
  }

  /** Adds a listener, called at once with the latest value if there is one; returns its removal. */
  subscribe(listener: (value: T) => void): () => void {
    // A function added twice is two listeners, each removed by its own removal.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    if (this.latest !== null) this.call(entry, this.latest.value);
    return () => this.listeners.delete(entry);
  }

  private call(listener: (value: T) => void, value: T): void {
    // One listener's fault must not keep the value from the others.
    try {
      listener(value);
    } catch (error) {
      console.error('A listener failed:', error);
    }
  }
}
