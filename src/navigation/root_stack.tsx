import { createStackNavigator } from '@react-navigation/stack';

import { SnackBarHost } from '../screens/components/snack_bar';
import { Favorite } from '../screens/favorite/favorite';
import { Home } from '../screens/home/home';
import { ProfileRoute } from '../screens/stories_profile/profile_route';
import { StoryDetailsRoute } from '../screens/story_details_pager/story_details_route';
import type { RootStackParamList } from './routes';
import { fadeIn } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * One stack of full-screen routes; the first is the home screen with no user name.
 * The snack bars sit above the stack, so a message outlives the screen that sent it.
 */
export function RootStack() {
  return (
    <SnackBarHost>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="StoriesProfile" component={ProfileRoute} options={fadeIn} />
        <Stack.Screen name="Favorite" component={Favorite} />
        <Stack.Screen name="StoryDetails" component={StoryDetailsRoute} />
      </Stack.Navigator>
    </SnackBarHost>
  );
}
