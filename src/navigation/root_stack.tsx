import { createStackNavigator } from '@react-navigation/stack';

import { Favorite } from '../screens/favorite/favorite';
import { Home } from '../screens/home/home';
import { ProfileRoute } from '../screens/stories_profile/profile_route';
import type { RootStackParamList } from './routes';
import { fadeIn } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/** One stack of full-screen routes; the first is the home screen with no user name. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="StoriesProfile" component={ProfileRoute} options={fadeIn} />
      <Stack.Screen name="Favorite" component={Favorite} />
    </Stack.Navigator>
  );
}
