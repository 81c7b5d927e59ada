import { Pressable, StyleSheet, Text } from 'react-native';

import { DownloadIcon } from '../../components/icons';

const ON_TITLE_BAR = '#FFFFFF';

/** The title bar's "Save all": the download icon with its label. */
export function SaveAllButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.button}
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
});
