import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dragPager } from '../../../test/pager_drag';
import { Pager } from './pager';

function renderPager(count: number, initialPage: number) {
  const onPageChange = jest.fn();
  render(
    <Pager
      count={count}
      initialPage={initialPage}
      pageBuilder={(position) => <Text>page {position}</Text>}
      onPageChange={onPageChange}
    />,
  );
  return onPageChange;
}

const shownPages = () =>
  screen.queryAllByText(/^page \d+$/).map((page) => Number(String(page.props.children[1])));

describe('Pager', () => {
  // A released drag settles with an animation: the clock is the test's, so that it runs
  // only when a test lets it, inside act, and never after the test has ended.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { case: 'a drag to exactly half way changes nothing', shares: [-0.3, -0.5], reports: [] },
    {
      case: 'a drag just past half way reports the next page',
      shares: [-0.3, -0.51],
      reports: [3],
    },
    {
      case: 'a drag past half way and back reports the next page, then this one again',
      shares: [-0.3, -0.51, -0.7, -0.49, -0.2],
      reports: [3, 2],
    },
    { case: 'a drag the other way reports the page before', shares: [0.2, 0.6], reports: [1] },
  ])('$case', ({ shares, reports }) => {
    const onPageChange = renderPager(6, 2);
    dragPager(shares);
    expect(onPageChange.mock.calls.map(([page]) => page)).toEqual(reports);
  });

  it('shows the page and the one coming into view, no others', () => {
    renderPager(6, 2);
    expect(shownPages()).toEqual([2]);
    dragPager([-0.3]);
    expect(shownPages()).toEqual([2, 3]);
  });

  it('holds only the pages in view: the page left behind is removed', () => {
    renderPager(6, 2);
    dragPager([-1]);
    expect(shownPages()).toEqual([3]);
    dragPager([-0.4]);
    expect(shownPages()).toEqual([3, 4]);
  });

  it.each([
    { case: 'the first page dragged back', count: 5, start: 0, share: 0.8 },
    { case: 'the last page dragged on', count: 5, start: 4, share: -0.8 },
    { case: 'a single page dragged either way', count: 1, start: 0, share: -0.8 },
  ])('$case bounces: no page change, no other page', ({ count, start, share }) => {
    const onPageChange = renderPager(count, start);
    dragPager([share], true);
    // The bounce back, played to its end.
    act(() => jest.advanceTimersByTime(1000));
    expect(onPageChange).not.toHaveBeenCalled();
    expect(shownPages()).toEqual([start]);
  });
});
