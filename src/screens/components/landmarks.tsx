import { Text, type TextProps, View, type ViewProps } from 'react-native';

/**
 * The screen's main content, as a landmark that assistive technologies can jump
 * to (a `<main>` element on the web). Each screen wraps what it shows in one.
 */
export function MainLandmark(props: ViewProps) {
  return <View role="main" {...props} />;
}

/**
 * The screen's title as a level-one heading (an `<h1>` on the web, a header for
 * the phone's screen reader). Each screen marks its one title with it.
 */
export function ScreenTitle(props: TextProps) {
  return <Text role="heading" aria-level={1} {...props} />;
}
