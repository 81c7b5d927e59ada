import { StyleSheet, Text } from 'react-native';

import { DialogButtons, DialogFrame } from '../components/dialog_frame';

export const CONFIRM_TITLE = 'Please Confirm';
export const CONFIRM_MESSAGE = 'Are you sure to remove?';

// The theme's blue, darkened enough to read on white.
const BUTTON_TEXT = '#1565C0';

type Props = {
  visible: boolean;
  onYes: () => void;
  /** Also a tap outside the dialog, the back action and Escape. */
  onNo: () => void;
};

/** The question before a favourite is removed: "Yes", then "No". */
export function ConfirmDialog({ visible, onYes, onNo }: Props) {
  return (
    <DialogFrame
      visible={visible}
      title={CONFIRM_TITLE}
      titleColor="#000000"
      onDismiss={onNo}
      outsideTestID="confirm-dialog-outside"
    >
      <Text style={styles.message}>{CONFIRM_MESSAGE}</Text>
      <DialogButtons
        buttons={[
          ['Yes', onYes],
          ['No', onNo],
        ]}
        color={BUTTON_TEXT}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { color: '#616161', fontSize: 16, lineHeight: 24 },
});
