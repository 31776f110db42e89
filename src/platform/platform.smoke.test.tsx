/*
 * Renders a drawer navigator nested in a native stack with the real navigation imports, to show
 * that the two work together under Jest. The text sits in the innermost screen, so it appears only
 * if both navigators mount their children.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Home() {
  return <Text>Inside the drawer</Text>;
}

function DrawerScreens() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="AddBooking" component={Home} options={{ title: 'Home' }} />
    </Drawer.Navigator>
  );
}

test('a screen inside a native stack and a drawer renders', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={DrawerScreens} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // findByText retries until the text appears, so a screen that renders late still passes.
  expect(await screen.findByText('Inside the drawer')).toBeOnTheScreen();
});
