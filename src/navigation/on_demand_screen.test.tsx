import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { onDemandScreen } from './on_demand_screen';

/** A screen that counts how often it is mounted, as a screen that takes its hand-over once would feel it. */
function countingScreen() {
  const mounts: string[] = [];
  function Counted({ label }: { label: string }) {
    useState(() => mounts.push(label));
    return <Text>{label}</Text>;
  }
  return { Counted, mounts };
}

describe('onDemandScreen', () => {
  it.each([
    ['opened before its code has arrived', false],
    ['opened after a preload', true],
  ])('mounts a screen once when %s, through later redraws', async (_case, preloadFirst) => {
    const { Counted, mounts } = countingScreen();
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const { Screen, preload } = onDemandScreen(async () => {
      await arrived;
      return Counted;
    });
    if (preloadFirst) {
      arrive();
      await act(() => preload());
    }
    let redraw!: (label: string) => void;
    function Parent() {
      const [label, setLabel] = useState('first');
      redraw = setLabel;
      return <Screen label={label} />;
    }
    render(<Parent />);
    arrive();
    await act(() => preload());
    await screen.findByText('first');
    await act(async () => redraw('second'));
    expect(screen.getByText('second')).toBeTruthy();
    expect(mounts).toEqual(['first']);
  });
});
