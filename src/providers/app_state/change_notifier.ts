export type Listener = () => void;

/** A minimal observable: listeners are called synchronously on every notification. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _changeCount = 0;

  /** Increases with every notification; lets subscribers tell one state from the next. */
  get changeCount(): number {
    return this._changeCount;
  }

  addListener(listener: Listener): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) return;
    this._listeners = [...this._listeners.slice(0, index), ...this._listeners.slice(index + 1)];
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    this._changeCount += 1;
    // The list is replaced on every change, so a listener that unsubscribes during the
    // call does not make the loop skip its neighbour.
    for (const listener of this._listeners) {
      try {
        listener();
      } catch (error) {
        if (__DEV__) console.error('[ChangeNotifier] listener failed', error);
      }
    }
  }
}
