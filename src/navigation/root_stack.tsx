import { createStackNavigator } from '@react-navigation/stack';

import { Home } from '../screens/home/home';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** One stack of full-screen routes; the first is the home screen with no user name. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}
