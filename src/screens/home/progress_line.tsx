import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CircularSpinner } from '../components/circular_spinner';

/** "Fetching stories..." with a small spinner while the highlight trays load. */
export const ProgressLine = memo(function ProgressLine({ isFetching }: { isFetching: boolean }) {
  return (
    <View style={styles.line}>
      <Text>{isFetching ? 'Fetching stories...' : ''}</Text>
      {isFetching ? (
        <View style={styles.spinner}>
          <CircularSpinner size={18} strokeWidth={2} color="#FD1D1D" label="Fetching stories" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 18 },
  spinner: { marginLeft: 12, width: 18, height: 18 },
});
