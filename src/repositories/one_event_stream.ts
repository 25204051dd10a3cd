/**
 * The result of a call that is already under way, as a stream with exactly one event:
 * the value, or the error, then done.
 *
 *     const answer = await repository.postLogin(...).first;
 *     for await (const answer of repository.postLogin(...)) { ... }
 *
 * The call runs whether or not anybody listens; a failure nobody listens to is not
 * reported as unhandled.
 */
export class OneEventStream<T> implements AsyncIterable<T> {
  private readonly _result: Promise<T>;

  /** Starts `start` at once; a synchronous throw becomes the stream's error event. */
  constructor(start: () => Promise<T>) {
    let result: Promise<T>;
    try {
      result = Promise.resolve(start());
    } catch (error) {
      result = Promise.reject(error);
    }
    result.catch(() => {});
    this._result = result;
  }

  /** The one event: resolves with the value or rejects with the error. */
  get first(): Promise<T> {
    return this._result;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    yield await this._result;
  }
}
