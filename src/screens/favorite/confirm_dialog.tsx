import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { elevation } from '../components/elevation';

export const CONFIRM_TITLE = 'Please Confirm';
export const CONFIRM_MESSAGE = 'Are you sure to remove?';

// The theme's blue, darkened enough to read on white.
const BUTTON_TEXT_COLOR = '#1565C0';

type Props = {
  visible: boolean;
  onYes: () => void;
  /** Also a tap outside the dialog, the back action and Escape. */
  onNo: () => void;
};

/** The question before a favourite is removed: "Yes", then "No". */
export function ConfirmDialog({ visible, onYes, onNo }: Props) {
  return (
    // The modal itself is the dialog (on the web, the element with its role); it takes the name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onNo}
      aria-label={CONFIRM_TITLE}
    >
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onNo}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={styles.dialog}>
          <Text style={styles.title} role="heading">
            {CONFIRM_TITLE}
          </Text>
          <Text style={styles.message}>{CONFIRM_MESSAGE}</Text>
          <View style={styles.buttons}>
            {(
              [
                ['Yes', onYes],
                ['No', onNo],
              ] as const
            ).map(([label, onPress]) => (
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    padding: 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    ...elevation(24),
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 16 },
  message: { fontSize: 16, color: '#616161' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, marginTop: 16 },
  button: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
  buttonText: { color: BUTTON_TEXT_COLOR, fontSize: 14, fontWeight: '500' },
});
