import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type SnackBarOptions = { backgroundColor?: string };

type Shown = SnackBarOptions & { message: string; serial: number };

type Show = (message: string, options?: SnackBarOptions) => void;

const SnackBarContext = createContext<Show | null>(null);
const SnackBarHeightContext = createContext(0);

/** How long a message stays, as the platform's default snack bar does. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * Short transient messages at the bottom of the screen. A new message replaces
 * the one on screen.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const serial = useRef(0);
  const show = useCallback<Show>((message, options) => {
    serial.current += 1;
    setShown({ message, ...options, serial: serial.current });
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <SnackBarContext.Provider value={show}>
      <SnackBarHeightContext.Provider value={shown ? barHeight : 0}>
        <View style={styles.host}>
          {children}
          {shown ? (
            <View
              accessible
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
              style={[
                styles.bar,
                shown.backgroundColor ? { backgroundColor: shown.backgroundColor } : null,
              ]}
            >
              <Text style={styles.text}>{shown.message}</Text>
            </View>
          ) : null}
        </View>
      </SnackBarHeightContext.Provider>
    </SnackBarContext.Provider>
  );
}

/** Shows a message at the bottom of whatever screen is shown. */
export function useSnackBar(): Show {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar() is used outside a SnackBarHost');
  return show;
}

/**
 * The height of the snack bar on screen, 0 while none shows: what lies at the
 * bottom of a screen (its floating buttons) moves up by it.
 */
export function useSnackBarHeight(): number {
  return useContext(SnackBarHeightContext);
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
