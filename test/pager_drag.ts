import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/**
 * One drag on the story pager, held at each share of the page width in turn (negative: towards
 * the next page); with `release`, let go at the last one.
 */
export function dragPager(pageShares: number[], release = false): void {
  const width = Dimensions.get('window').width;
  act(() =>
    fireGestureHandler(getByGestureTestId('pager-drag'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...pageShares.map((share) => ({ translationX: share * width })),
      ...(release ? [{ state: State.END, velocityX: 0 }] : []),
    ]),
  );
}
