import { Animated, Easing } from 'react-native';

import { fadeIn } from './transitions';

describe('the profile fade', () => {
  it('opens over 600 ms, linear in time both ways, and leaves the closing duration to the navigator', () => {
    const { open, close } = fadeIn.transitionSpec ?? {};
    expect(open).toEqual({ animation: 'timing', config: { duration: 600, easing: Easing.linear } });
    expect(close).toEqual({ animation: 'timing', config: { easing: Easing.linear } });
  });

  it("sets the screen's opacity to the transition's progress, and nothing else", () => {
    const progress = new Animated.Value(0.25);
    const style = fadeIn.cardStyleInterpolator?.({
      current: { progress },
    } as unknown as Parameters<NonNullable<typeof fadeIn.cardStyleInterpolator>>[0]);
    expect(style).toEqual({ cardStyle: { opacity: progress } });
  });
});
