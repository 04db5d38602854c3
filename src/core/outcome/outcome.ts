/**
 * The result of a repository operation: a failure with a text to show, or a success with
 * its value. Immutable; read the side you checked.
 */
export class Outcome<T> {
  private constructor(
    private readonly failed: boolean,
    private readonly text: string | undefined,
    private readonly value: T | undefined,
  ) {}

  static failure<T = never>(text: string): Outcome<T> {
    return new Outcome<T>(true, text, undefined);
  }

  static success<T>(value: T): Outcome<T> {
    return new Outcome<T>(false, undefined, value);
  }

  get isFailure(): boolean {
    return this.failed;
  }

  get isSuccess(): boolean {
    return !this.failed;
  }

  fold<R>(onFailure: (text: string) => R, onSuccess: (value: T) => R): R {
    return this.failed ? onFailure(this.text as string) : onSuccess(this.value as T);
  }

  get failureText(): string {
    if (!this.failed) throw new Error("Illegal use. You should check isLeft before calling");
    return this.text as string;
  }

  get successValue(): T {
    if (this.failed) throw new Error("Illegal use. You should check isRight before calling");
    return this.value as T;
  }
}
