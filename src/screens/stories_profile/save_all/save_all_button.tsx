import { Pressable, StyleSheet, Text } from 'react-native';

import { DownloadIcon } from '../../components/icons';

const ON_TITLE_BAR = '#FFFFFF';

/** The title bar's "Save all": the download icon with its label. */
export function SaveAllButton({
  busy,
  disabled,
  onPress,
}: {
  busy: boolean;
  /** Nothing to save: the reel is empty, or not there yet. */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <DownloadIcon color={ON_TITLE_BAR} />
      <Text style={styles.label}>Save all</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  label: { color: ON_TITLE_BAR, fontSize: 14, fontWeight: '500' },
  disabled: { opacity: 0.5 },
});
