import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RED_ACCENT } from './home_buttons';

// Dark enough on white for the buttons' small text (4.98:1).
const BUTTON_TEXT = '#D32F2F';

export const RATING_DIALOG_TITLE = 'Enjoying Murvelo :)';
export const RATING_DIALOG_MESSAGE =
  'Your reviews keep our small team motivated to make Murvelo even better.';

type Props = {
  visible: boolean;
  onRate: () => void;
  /** Also every other way of closing: a tap outside the dialog, the back action, Escape. */
  onMaybeLater: () => void;
  onNoThanks: () => void;
};

/** The app's own rating dialog, where the platform has no review dialog of its own. */
export function RatingDialog({ visible, onRate, onMaybeLater, onNoThanks }: Props) {
  const buttons = [
    ['RATE', onRate],
    ['MAYBE LATER', onMaybeLater],
    ['NO THANKS', onNoThanks],
  ] as const;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onMaybeLater}
      aria-label={RATING_DIALOG_TITLE}
    >
      <View style={styles.scrim}>
        <View style={styles.dialog}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {RATING_DIALOG_TITLE}
          </Text>
          <ScrollView style={styles.messageBox}>
            <Text style={styles.message}>{RATING_DIALOG_MESSAGE}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {buttons.map(([label, onPress]) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                onPress={onPress}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* A tap outside closes the dialog. Keyboards and screen readers have Escape,
            the back action and the dialog's own buttons, so it takes no focus; it comes
            after the dialog, so that the browser's first focus falls on "RATE", and it
            lies beneath the dialog. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.outside]}
          onPress={onMaybeLater}
          focusable={false}
          aria-hidden
          testID="rating-dialog-outside"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  outside: { zIndex: 0 },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    padding: 24,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { color: RED_ACCENT, fontSize: 20, fontWeight: '500', marginBottom: 16 },
  messageBox: { flexShrink: 1 },
  message: { color: '#757575', fontSize: 16, lineHeight: 24 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 4,
    marginTop: 16,
  },
  button: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
  buttonText: { color: BUTTON_TEXT, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
