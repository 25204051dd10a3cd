import { Equatable } from '../lib/equatable';

/**
 * A record of the server's data: equal to another of its class with equal fields. Its
 * text form is its class name alone, as the states that carry records print them.
 */
export abstract class ServerRecord extends Equatable {
  override toString(): string {
    return this.constructor.name;
  }
}
