import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeServices } from '../../test/fake_services';
import { RootNavigation } from './root_navigation';
import { createRouteObserver } from './route_observer';

const Stack = createStackNavigator();

/** A page that can open the others and close itself, like the app's screens. */
function Page({ title }: { title: string }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      <Text>{title}</Text>
      {button(`${title}: profile`, () => navigation.push('Profile'))}
      {button(`${title}: favourites`, () => navigation.push('Favorites'))}
      {button(`${title}: home`, () => navigation.push('Home'))}
      {button(`${title}: back`, () => navigation.goBack())}
    </>
  );
}

function renderStack() {
  const services = createFakeServices();
  render(
    <RootNavigation observer={createRouteObserver(services.analytics, services.log)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Page title="Home" />}</Stack.Screen>
        <Stack.Screen name="Profile">{() => <Page title="Profile" />}</Stack.Screen>
        <Stack.Screen name="Favorites">{() => <Page title="Favorites" />}</Stack.Screen>
      </Stack.Navigator>
    </RootNavigation>,
  );
  return services;
}

/** Presses the visible (topmost) button with this label. */
async function press(label: string) {
  const buttons = screen.getAllByRole('button', { name: label });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
}

describe('route observer', () => {
  it('reports "/" at start and on every return to the first route, and nothing for later routes', async () => {
    const { analytics } = renderStack();
    await act(async () => {});
    expect(analytics.screens).toEqual(['/']);

    await press('Home: profile');
    await press('Profile: favourites');
    await press('Favorites: home');
    expect(analytics.screens).toEqual(['/']);

    await press('Home: back');
    await press('Favorites: back');
    expect(analytics.screens).toEqual(['/']);

    await press('Profile: back');
    expect(analytics.screens).toEqual(['/', '/']);

    await press('Home: favourites');
    await press('Favorites: back');
    expect(analytics.screens).toEqual(['/', '/', '/']);
  });

  it('writes a refused report to the diagnostic log', async () => {
    const services = createFakeServices();
    services.calls.fail('analytics.setCurrentScreen', new Error('analytics is off'));
    const observer = createRouteObserver(services.analytics, services.log);

    observer.didChange({
      key: 'stack',
      index: 0,
      routeNames: ['Home'],
      routes: [{ key: 'home-1', name: 'Home' }],
      stale: false,
      type: 'stack',
    });
    await act(async () => {});

    expect(services.log.lines).toEqual(['Analytics refused the route "/": analytics is off']);
  });
});
