import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from './navigation/routes';
import { createServices, ServicesProvider } from './platform';
import { Home } from './screens/home/home';
import { getSettings } from './settings';

const Stack = createStackNavigator<RootStackParamList>();

/** The root of the view tree. */
export function StoriesApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** What the platform registers as the app's root component. */
export function Root() {
  const services = createServices(getSettings());
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ServicesProvider services={services}>
        <StoriesApp />
      </ServicesProvider>
    </GestureHandlerRootView>
  );
}
