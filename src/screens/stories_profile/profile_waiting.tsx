import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { CircularSpinner } from '../components/circular_spinner';
import { BRAND_MAGENTA } from '../components/palette';
import { ScreenMain } from '../components/screen_main';
import { TitleBar } from '../components/title_bar';
import { BackFab } from './back_fab';

export const PROFILE_TITLE = 'Stories & Highlights';

/** The profile while its records are looked up: its bar, a spinner, and the way back. */
export function ProfileWaiting() {
  const navigation = useNavigation();
  return (
    <ScreenMain style={styles.screen}>
      <TitleBar title={PROFILE_TITLE} />
      <View style={styles.middle}>
        <CircularSpinner
          size={40}
          strokeWidth={4}
          color={BRAND_MAGENTA}
          label="Loading the profile"
        />
      </View>
      <BackFab onPress={() => navigation.goBack()} />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
