import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocState } from './react';

class Counter extends Bloc<'add', number> {
  constructor() {
    super(0);
  }
  async *mapEventToState(): AsyncGenerator<number> {
    yield this.state + 1;
  }
}

function Count() {
  const bloc = useBloc<Counter>();
  const count = useBlocState(bloc);
  return (
    <button type="button" onClick={() => bloc.add('add')}>
      {'count ' + count}
    </button>
  );
}

function mount(strict: boolean) {
  const made: Counter[] = [];
  const create = () => {
    const bloc = new Counter();
    made.push(bloc);
    return bloc;
  };
  const tree = (
    <BlocProvider create={create}>
      <Count />
    </BlocProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { made, view };
}

describe('BlocProvider', () => {
  it.each([
    ['once', false],
    ['under StrictMode, which mounts it twice', true],
  ])('mounted %s, hands an open machine to its subtree and closes it on unmount', async (_name, strict) => {
    const { made, view } = mount(strict);
    const button = screen.getByRole('button');
    await act(async () => {
      button.click();
      await made.at(-1)?.settle();
    });
    expect(button).toHaveTextContent('count 1');
    const current = made.at(-1) as Counter;
    // A machine of the first mount is closed; the one in use is not.
    expect(made.map((b) => b.isClosed)).toEqual([...made.slice(0, -1).map(() => true), false]);
    view.unmount();
    expect(current.isClosed).toBe(true);
  });
});
