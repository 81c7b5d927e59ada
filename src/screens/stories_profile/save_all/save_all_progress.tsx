import { StyleSheet, Text, View } from 'react-native';

import type { SetProgress } from './save_set';

export const PROGRESS_FILL = '#FD1D1D';
const PROGRESS_TRACK = '#F5F5F5';

/** "3 of 12" over a determinate bar, under the title bar while a set runs. */
export function SaveAllProgress({ progress }: { progress: SetProgress }) {
  const { done, total } = progress;
  const fraction = total > 0 ? Math.min(done / total, 1) : 0;
  const text = `${done} of ${total}`;
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Saving all"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      aria-valuetext={text}
      style={styles.strip}
    >
      <Text style={styles.text}>{text}</Text>
      <View style={styles.track}>
        <View testID="save-all-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 6, paddingBottom: 8 },
  text: { color: '#424242', fontSize: 13, marginBottom: 4 },
  track: { height: 4, borderRadius: 2, backgroundColor: PROGRESS_TRACK, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: PROGRESS_FILL },
});
