import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * A blank Expo app with the app's navigation: a native stack around a drawer, one screen that
 * shows a word. The benchmarks measure the app against it.
 */
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="Blank app">Blank</Text>
    </View>
  );
}

function Home() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Blank" component={Blank} />
    </Drawer.Navigator>
  );
}

export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
