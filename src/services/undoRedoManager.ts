/**
 * History of the states of one list (a task's steps). A state records which items the list
 * held and in which order; the items themselves are shared with the live list, so an item
 * changed in place shows in every state that holds it.
 */
export class UndoRedoManager<T> {
  private _history: T[][] = [];
  private _currentIndex = -1;
  private readonly _maxHistory = 60;

  /** Records `list` as the new current state; states that redo could have reached are dropped. */
  add(list: readonly T[]): void {
    this._currentIndex += 1;
    if (this._currentIndex < this._history.length) {
      this._history.splice(this._currentIndex);
    }
    this._history.push([...list]);
    if (this._history.length > this._maxHistory) {
      this._history.shift();
      this._currentIndex -= 1;
    }
  }

  undo(): T[] | undefined {
    if (this._currentIndex < 1) return undefined;
    this._currentIndex -= 1;
    return [...this._history[this._currentIndex]];
  }

  redo(): T[] | undefined {
    if (this._currentIndex >= this._history.length - 1) return undefined;
    this._currentIndex += 1;
    return [...this._history[this._currentIndex]];
  }

  get canUndo(): boolean {
    return this._currentIndex > 0;
  }

  get canRedo(): boolean {
    return this._currentIndex < this._history.length - 1;
  }
}
