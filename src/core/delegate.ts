import { BlocObserver, type Bloc, type Transition } from '../lib/bloc';
import { Log } from '../utils/logs/log';

/**
 * The root observer of every state machine: prints each event, each state change and
 * each error (the error alone, without its stack trace). Events and states mask their
 * secrets in their own text forms, so nothing printed here holds a password or token.
 */
export class Delegate extends BlocObserver {
  override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown): void {
    Log.print(String(event));
  }

  override onTransition(_bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>): void {
    Log.print(String(transition));
  }

  override onError(_bloc: Bloc<unknown, unknown>, error: unknown, _stackTrace: string): void {
    Log.print(String(error));
  }
}
