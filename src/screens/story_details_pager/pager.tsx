import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useScreenSize } from '../components/screen_size';
import { elasticPosition, pageCovering, pagesInView, settlePage } from './page_position';
import { type PagerStep, PagerStepContext } from './pager_step';
import { useArrowKeys } from './use_arrow_keys';

type Props = {
  count: number;
  initialPage: number;
  pageBuilder(position: number): ReactNode;
  /** Called as soon as another page covers the larger part of the viewport. */
  onPageChange(position: number): void;
};

const SETTLE_MS = 300;
/** A step past either end moves this share of a page and springs back. */
const BOUNCE_PAGES = 0.08;
const BOUNCE_MS = 140;

const samePages = (a: number[], b: number[]) =>
  a.length === b.length && a.every((page, i) => page === b[i]);

/**
 * A horizontal pager of whole pages, driven by a drag (touch or mouse) on every
 * platform and by the arrow keys in the browser. Only the pages that cover some of
 * the viewport exist; a page that leaves the viewport is removed with all it holds.
 */
export function Pager({ count, initialPage, pageBuilder, onPageChange }: Props) {
  const window = useScreenSize();
  const [width, setWidth] = useState(window.width);
  const widthNow = useRef(width);
  // The page controller: the position in pages, remembered across rebuilds.
  const position = useRef(new Animated.Value(initialPage)).current;
  const positionNow = useRef(initialPage);
  const currentPage = useRef(initialPage);
  const dragStart = useRef(initialPage);
  const [shown, setShown] = useState(() => pagesInView(initialPage, count));
  const reportChange = useRef(onPageChange);
  useEffect(() => {
    reportChange.current = onPageChange;
  }, [onPageChange]);

  useEffect(() => {
    const listener = position.addListener(({ value }) => {
      positionNow.current = value;
      const inView = pagesInView(value, count);
      setShown((known) => (samePages(known, inView) ? known : inView));
      const covering = pageCovering(value, count);
      if (covering !== null && covering !== currentPage.current) {
        currentPage.current = covering;
        reportChange.current(covering);
      }
    });
    return () => {
      position.removeListener(listener);
      position.stopAnimation();
    };
  }, [position, count]);

  const settleOn = useCallback(
    (page: number) => {
      Animated.timing(position, {
        toValue: page,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    },
    [position],
  );

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .failOffsetY([-15, 15])
        .onStart(() => {
          position.stopAnimation();
          dragStart.current = positionNow.current;
        })
        .onUpdate((event) => {
          const wanted = dragStart.current - event.translationX / widthNow.current;
          position.setValue(elasticPosition(wanted, count));
        })
        .onEnd((event) => {
          const pagesPerSecond = -event.velocityX / widthNow.current;
          settleOn(
            settlePage(positionNow.current, pagesPerSecond, Math.round(dragStart.current), count),
          );
        })
        .withTestId('pager-drag'),
    [position, count, settleOn],
  );

  // A tap zone's step: the same settle as a swipe's, so the page change is reported the same way.
  const tapStep = useCallback<PagerStep>(
    (direction) => {
      const from = currentPage.current;
      const target = from + direction;
      if (target >= 0 && target < count) {
        settleOn(target);
        return;
      }
      Animated.sequence([
        Animated.timing(position, {
          toValue: from + direction * BOUNCE_PAGES,
          duration: BOUNCE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(position, {
          toValue: from,
          duration: BOUNCE_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: false,
        }),
      ]).start();
    },
    [position, count, settleOn],
  );

  useArrowKeys((step) => {
    const target = currentPage.current + step;
    if (target >= 0 && target < count) settleOn(target);
  });

  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);

  return (
    <GestureDetector gesture={drag}>
      <View
        style={styles.viewport}
        onLayout={({ nativeEvent }) => {
          widthNow.current = nativeEvent.layout.width;
          setWidth(nativeEvent.layout.width);
        }}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <PagerStepContext.Provider value={tapStep}>
            {shown.map((page) => (
              <View
                key={page}
                testID={`pager-page:${page}`}
                style={[styles.page, { left: page * width, width }]}
              >
                {pageBuilder(page)}
              </View>
            ))}
          </PagerStepContext.Provider>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
