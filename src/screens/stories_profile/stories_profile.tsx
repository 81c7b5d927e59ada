import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiResponse } from '../../models';
import { SharedElement } from '../components/shared_element';
import { UserProfile } from '../components/user_profile_card';

/** The profile screen of one looked-up account. */
export function StoriesProfile({ reel }: { reel: ApiResponse }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <SharedElement tag={String(reel.id)}>
        <UserProfile reel={reel} />
      </SharedElement>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  back: {
    position: 'absolute',
    top: 40,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  backText: { fontSize: 28, lineHeight: 30, color: '#000000' },
});
