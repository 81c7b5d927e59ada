import { type ReactNode, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { interceptBrowserBack } from '../../navigation/browser_history';
import { elevation } from './elevation';
import { useScreenSize } from './screen_size';

type FrameProps = {
  visible: boolean;
  /** The dialog's heading, and its name for screen readers. */
  title: string;
  titleColor: string;
  /** Every way of closing it but its buttons: a tap outside, the back action, Escape. */
  onDismiss: () => void;
  outsideTestID: string;
  children: ReactNode;
};

/** A modal dialog over a dimmed screen: the title, then what the caller puts below it. */
export function DialogFrame({
  visible,
  title,
  titleColor,
  onDismiss,
  outsideTestID,
  children,
}: FrameProps) {
  // A phone's dialog on a wide window too: no wider than the app's column allows.
  const { width } = useScreenSize();
  useBrowserBackDismisses(visible, onDismiss);
  return (
    // The modal itself is the dialog (on the web, the element with its role); it takes the name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={styles.scrim}>
        <View
          style={[
            styles.dialog,
            { maxWidth: Math.min(DIALOG_MAX_WIDTH, width - 2 * SCRIM_PADDING) },
          ]}
        >
          <Text style={[styles.title, { color: titleColor }]} role="heading" aria-level={2}>
            {title}
          </Text>
          {children}
        </View>
        {/* A tap outside closes the dialog. Keyboards and screen readers have Escape,
            the back action and the dialog's own buttons, so it takes no focus; it comes
            after the dialog, so that the browser's first focus falls on the first button,
            and it lies beneath the dialog. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.outside]}
          onPress={onDismiss}
          focusable={false}
          aria-hidden
          testID={outsideTestID}
        />
      </View>
    </Modal>
  );
}

/** While the dialog shows, the browser's back button closes it and leaves the screen as it is. */
function useBrowserBackDismisses(visible: boolean, onDismiss: () => void) {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (!visible) return;
    return interceptBrowserBack(() => dismiss.current());
  }, [visible]);
}

type ButtonsProps = {
  buttons: readonly (readonly [label: string, onPress: () => void])[];
  color: TextStyle['color'];
};

/** The dialog's text buttons, in a row at its end. */
export function DialogButtons({ buttons, color }: ButtonsProps) {
  return (
    <View style={styles.buttons}>
      {buttons.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" onPress={onPress} style={styles.button}>
          <Text style={[styles.buttonText, { color }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const DIALOG_MAX_WIDTH = 560;
const SCRIM_PADDING = 24;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SCRIM_PADDING,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  outside: { zIndex: 0 },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxHeight: '100%',
    padding: 24,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    ...elevation(24),
  },
  // Bold at 20 is large text, which a lighter accent colour such as the rating
  // dialog's red reads against white at its 3:1 contrast.
  title: { fontSize: 20, fontWeight: '700', marginBottom: 16 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 4,
    marginTop: 16,
  },
  button: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
