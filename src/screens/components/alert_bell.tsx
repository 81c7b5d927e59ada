import { Platform, Pressable, StyleSheet } from 'react-native';

import type { AlertBells } from '../../alerts/alert_bells';
import { useAlertBell } from '../../alerts/use_alert_bells';
import { NotificationsActiveIcon, NotificationsNoneIcon } from './icons';
import { useWebTitle } from './use_web_title';

export const alertsLabel = (name: string) => `Alerts for ${name}`;

type Props = {
  bells: AlertBells;
  name: string;
  /** The icon's size and its colours, off and on. */
  size: number;
  offColor: string;
  onColor: string;
};

/**
 * The bell of one favourite: a switch that turns alerts of its new stories on
 * or off, drawn as an outlined bell when off and a ringing one when on.
 */
export function AlertBell({ bells, name, size, offColor, onColor }: Props) {
  const { on, toggle } = useAlertBell(bells, name);
  const label = alertsLabel(name);
  const titled = useWebTitle(label);
  return (
    <Pressable
      ref={titled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={toggle}
      {...webSpaceKey(toggle)}
      style={styles.button}
    >
      {on ? (
        <NotificationsActiveIcon size={size} color={onColor} />
      ) : (
        <NotificationsNoneIcon size={size} color={offColor} />
      )}
    </Pressable>
  );
}

/**
 * A switch turns with Space as with Enter; the browser's Pressable presses with Space
 * only where the role is "button", so the bell takes Space itself (and keeps the page from scrolling).
 */
function webSpaceKey(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
