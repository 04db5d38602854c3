export type StreamListener<T> = (value: T) => void;

/** A stream whose new listeners first receive the latest value, once there is one. */
export class ReplayingStream<T> {
  #hasValue = false;
  #latest: T | undefined;
  #listeners: StreamListener<T>[] = [];

  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** The latest value, undefined before the first one. */
  get value(): T | undefined {
    return this.#latest;
  }

  add(value: T): void {
    this.#hasValue = true;
    this.#latest = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(listener: StreamListener<T>): () => void {
    this.#listeners.push(listener);
    if (this.#hasValue) listener(this.#latest as T);
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }
}
