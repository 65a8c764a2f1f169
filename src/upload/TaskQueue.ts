/** First in, first out, over the plain list `dataStore` (which is what the snapshot stores). */
export class TaskQueue<T extends { id?: string }> {
  dataStore: T[] = [];

  enQueue(element: T): void {
    this.dataStore.push(element);
  }

  deQueue(): T | undefined {
    return this.dataStore.shift();
  }

  front(): T | undefined {
    return this.dataStore[0];
  }

  back(): T | undefined {
    return this.dataStore[this.dataStore.length - 1];
  }

  /** Removes and gives back the first element with the task's id. */
  spliceTargetElement(target: { id?: string }): T | undefined {
    if (target.id === undefined) return undefined;
    const at = this.dataStore.findIndex((element) => element.id === target.id);
    return at < 0 ? undefined : this.dataStore.splice(at, 1)[0];
  }

  has(target: { id?: string }): boolean {
    return target.id !== undefined && this.dataStore.some((element) => element.id === target.id);
  }

  isEmpty(): boolean {
    return this.dataStore.length === 0;
  }

  count(): number {
    return this.dataStore.length;
  }

  clear(): void {
    this.dataStore.length = 0;
  }
}
