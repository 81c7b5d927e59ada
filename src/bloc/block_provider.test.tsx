import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { BlocBase, BlocProvider } from './block_provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class CounterBloc extends BlocBase {
  disposed = 0;
  constructor(readonly name: string) {
    super();
  }
  override dispose() {
    this.disposed += 1;
  }
}
class SpecialCounterBloc extends CounterBloc {}
class OtherBloc extends BlocBase {
  override dispose() {}
}

function ShowCounter() {
  const bloc = BlocProvider.of(CounterBloc);
  return <Text>{bloc ? bloc.name : 'none'}</Text>;
}

describe('BlocProvider', () => {
  it('finds the nearest provider of exactly the asked type, past providers of other types', () => {
    render(
      <BlocProvider bloc={new CounterBloc('outer')}>
        <BlocProvider bloc={new SpecialCounterBloc('subtype')}>
          <BlocProvider bloc={new OtherBloc()}>
            <ShowCounter />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('outer')).toBeTruthy();
  });

  it('gives nothing where no provider of the type encloses the caller', () => {
    render(
      <BlocProvider bloc={new OtherBloc()}>
        <ShowCounter />
      </BlocProvider>,
    );
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('keeps its first bloc and disposes it once when it leaves the tree', async () => {
    const first = new CounterBloc('first');
    const second = new CounterBloc('second');
    const view = render(
      <BlocProvider bloc={first}>
        <ShowCounter />
      </BlocProvider>,
    );
    view.rerender(
      <BlocProvider bloc={second}>
        <ShowCounter />
      </BlocProvider>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(first.disposed).toBe(0);
    view.unmount();
    await settle();
    expect(first.disposed).toBe(1);
    expect(second.disposed).toBe(0);
  });

  it('keeps its bloc while strict mode takes its effects down and up again', async () => {
    const bloc = new CounterBloc('kept');
    const view = render(
      <StrictMode>
        <BlocProvider bloc={bloc}>
          <ShowCounter />
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText('kept')).toBeTruthy();
    expect(bloc.disposed).toBe(0);
    view.unmount();
    await settle();
    expect(bloc.disposed).toBe(1);
  });
});
