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

/** Creates the machine once on mount, hands it to the subtree and closes it on unmount. */
export function BlocProvider<B extends AnyBloc>(props: { create: () => B; children: ReactNode }) {
  const bloc = useBlocInstance(props.create);
  return <BlocContext.Provider value={bloc}>{props.children}</BlocContext.Provider>;
}

/** The machine of the nearest `BlocProvider`. */
export function useBloc<B extends AnyBloc>(): B {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('useBloc outside a BlocProvider');
  return bloc as B;
}

/** Creates a machine for this component's lifetime and closes it on unmount. */
export function useBlocInstance<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => {
    return () => {
      void bloc.close();
    };
  }, [bloc]);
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
