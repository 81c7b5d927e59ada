import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { elevation } from './elevation';
import { ArrowBackIcon } from './icons';
import { ScreenTitle } from './landmarks';
import { BRAND_MAGENTA } from './palette';
import { useWebTitle } from './use_web_title';

/** The title bar takes the header gradient's magenta: white on it is 5.1:1. */
export const TITLE_BAR_COLOR = BRAND_MAGENTA;
const ON_TITLE_BAR = '#FFFFFF';
export const TITLE_BAR_HEIGHT = 56;

type Props = {
  title: string;
  /** Shows the back control at the start of the bar. */
  onBack?: () => void;
  /** The buttons at the end of the bar. */
  actions?: ReactNode;
};

/** A screen's top bar: an optional back control, the title (the screen's heading), actions. */
export function TitleBar({ title, onBack, actions }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: TITLE_BAR_HEIGHT + insets.top }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.button}
        >
          <ArrowBackIcon color={ON_TITLE_BAR} />
        </Pressable>
      ) : null}
      <ScreenTitle numberOfLines={1} style={[styles.title, onBack ? null : styles.lead]}>
        {title}
      </ScreenTitle>
      {actions}
    </View>
  );
}

/** An icon button for the title bar's actions; in the browser its label is its tooltip too. */
export function TitleBarAction({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  /** Shown dimmed; a tap does nothing. */
  disabled?: boolean;
  children: ReactNode;
}) {
  const titled = useWebTitle(label);
  return (
    <Pressable
      ref={titled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TITLE_BAR_COLOR,
    paddingHorizontal: 4,
    ...elevation(4),
    zIndex: 1,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The usual dimming of a control that cannot be used.
  disabled: { opacity: 0.38 },
  title: { flex: 1, color: ON_TITLE_BAR, fontSize: 20, fontWeight: '500', marginHorizontal: 12 },
  lead: { marginLeft: 12 },
});
