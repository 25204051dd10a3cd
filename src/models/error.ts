import { Equatable } from '../lib/equatable';

/**
 * What a failed server call hands back to its page: the text to show and the HTTP
 * status of the failed answer (500 when no answer arrived).
 */
export class NetworkError extends Equatable {
  readonly message: string;
  readonly code: number;

  constructor(message: string, code: number) {
    super();
    this.message = message;
    this.code = code;
  }

  protected override get fields() {
    return { message: this.message, code: this.code };
  }

  override toString(): string {
    return `NetworkError(${this.message}, ${this.code})`;
  }
}
