type Listener = () => void;

/**
 * The subscribing half of a store that a component reads with useSyncExternalStore. The store
 * keeps its own snapshot, the same object until it changes, and calls `emit()` after each change.
 */
export class ExternalStore {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells every subscriber of the moment: one that subscribes or leaves meanwhile changes nothing. */
  protected emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
