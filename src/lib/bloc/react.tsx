import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc';

type AnyBloc = Bloc<unknown, unknown>;

const BlocContext = createContext<AnyBloc | null>(null);

/**
 * Creates the machine when the provider mounts, hands it to the subtree and closes it when
 * the provider unmounts. The subtree is drawn once the machine exists.
 */
export function BlocProvider<B extends AnyBloc>(props: { create: () => B; children: ReactNode }) {
  const bloc = useBlocInstance(props.create);
  if (!bloc) return null;
  return <BlocContext.Provider value={bloc}>{props.children}</BlocContext.Provider>;
}

/** The machine of the nearest `BlocProvider`. */
export function useBloc<B extends AnyBloc>(): B {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('useBloc outside a BlocProvider');
  return bloc as B;
}

/**
 * A machine for this component's lifetime: made by `create` (as given at the first draw)
 * and closed by the same effect, so a component mounted twice (React's development
 * checks do that at once) gets a second machine instead of a closed one. Null until the
 * effect has run, which is before the first paint.
 */
export function useBlocInstance<B extends AnyBloc>(create: () => B): B | null {
  const createRef = useRef(create);
  const [bloc, setBloc] = useState<B | null>(null);
  useLayoutEffect(() => {
    const instance = createRef.current();
    setBloc(instance);
    return () => {
      void instance.close();
    };
  }, []);
  return bloc;
}

/** The machine's current state; redraws on every new state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `fn` once for every new state of the machine (not for the state it had when mounted). */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, fn: (state: S) => void): void {
  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });
  useLayoutEffect(() => bloc.subscribe((s) => fnRef.current(s)), [bloc]);
}
