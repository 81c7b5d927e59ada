import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CircularSpinner } from '../components/circular_spinner';
import { ArrowForwardIcon } from '../components/icons';
import { SharedElement } from '../components/shared_element';

type Props = { isLoading: boolean; onPress: () => void };

/** The small round button inside the search field; active while it spins too. */
export const GoButton = memo(function GoButton({ isLoading, onPress }: Props) {
  return (
    <SharedElement tag="_MAIN_FAB_">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go"
        aria-busy={isLoading}
        onPress={onPress}
        style={styles.button}
      >
        {isLoading ? (
          <CircularSpinner
            size={20}
            strokeWidth={3}
            color="#FFDC80"
            label="Looking up the account"
          />
        ) : (
          <ArrowForwardIcon color="#FFFFFF" size={22} />
        )}
      </Pressable>
    </SharedElement>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FD1D1D',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
  },
});
