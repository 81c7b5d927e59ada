/** The view gestures need above them on a phone: the gesture handler's own root. */
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
