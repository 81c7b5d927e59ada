import { createStackNavigator } from '@react-navigation/stack';

import { SnackBarHost } from '../screens/components/snack_bar';
import { Home } from '../screens/home/home';
import { FAVORITES_TITLE } from './document_title';
import { FlightStage } from './flight_stage';
import type { RootStackParamList } from './routes';
import { favoriteScreen, pagerScreen, profileScreen, usePreloadScreens } from './screens';
import { fadeIn, platformTransition } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * One stack of full-screen routes; the first is the home screen with no user name.
 * The tagged elements fly above the routes while they change; the snack bars sit
 * above both, so a message outlives the screen that sent it.
 */
export function RootStack() {
  usePreloadScreens();
  return (
    <SnackBarHost>
      <FlightStage>
        {(flightProps) => (
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={{ headerShown: false }}
            {...flightProps}
          >
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="StoriesProfile" component={profileScreen.Screen} options={fadeIn} />
            <Stack.Screen
              name="Favorite"
              component={favoriteScreen.Screen}
              options={{ ...platformTransition, title: FAVORITES_TITLE }}
            />
            <Stack.Screen
              name="StoryDetails"
              component={pagerScreen.Screen}
              options={platformTransition}
            />
          </Stack.Navigator>
        )}
      </FlightStage>
    </SnackBarHost>
  );
}
