import { ScrollView, StyleSheet, Text } from 'react-native';

import { DialogButtons, DialogFrame } from '../components/dialog_frame';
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
  return (
    <DialogFrame
      visible={visible}
      title={RATING_DIALOG_TITLE}
      titleColor={RED_ACCENT}
      onDismiss={onMaybeLater}
      outsideTestID="rating-dialog-outside"
    >
      <ScrollView style={styles.messageBox}>
        <Text style={styles.message}>{RATING_DIALOG_MESSAGE}</Text>
      </ScrollView>
      <DialogButtons
        buttons={[
          ['RATE', onRate],
          ['MAYBE LATER', onMaybeLater],
          ['NO THANKS', onNoThanks],
        ]}
        color={BUTTON_TEXT}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  messageBox: { flexShrink: 1 },
  message: { color: '#757575', fontSize: 16, lineHeight: 24 },
});
