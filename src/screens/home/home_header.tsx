import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { WaveClipper } from '../../wave_clipper';
import { ScreenTitle } from '../components/landmarks';
import { BRAND_MAGENTA, BRAND_RED } from '../components/palette';
import { useScreenSize } from '../components/screen_size';
import { TITLE_FONT, useTitleFont } from './title_font';

const logo = require('../../../assets/logo.png');

const HEADER_GRADIENT = [BRAND_RED, BRAND_MAGENTA] as const;

type Props = {
  /** The remote "banner_image"; no banner while it is empty. */
  bannerImage: string;
  onBannerPress: () => void;
};

/** The coloured wave header: optional banner, logo and the app's name. */
export const HomeHeader = memo(function HomeHeader({ bannerImage, onBannerPress }: Props) {
  const { height } = useScreenSize();
  useTitleFont();
  return (
    <WaveClipper gradient={HEADER_GRADIENT} style={[styles.header, { height: height / 2.5 }]}>
      {bannerImage !== '' ? (
        <Pressable accessibilityRole="link" accessibilityLabel="Banner" onPress={onBannerPress}>
          <Image source={{ uri: bannerImage }} style={styles.banner} contentFit="contain" />
        </Pressable>
      ) : null}
      <Image source={logo} style={styles.logo} accessibilityLabel="Murvelo logo" />
      <ScreenTitle style={styles.title}>Murvelo</ScreenTitle>
    </WaveClipper>
  );
});

const styles = StyleSheet.create({
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  banner: { width: 320, height: 50, marginBottom: 20 },
  logo: { width: 64, height: 64 },
  // The platform's body text is 14; the title is drawn at four times that.
  title: {
    marginTop: 5,
    color: '#FFFFFF',
    fontWeight: '400',
    fontFamily: TITLE_FONT,
    fontSize: 56,
  },
});
