/*
 * Wraps the login screen in a headerless stack with the shared screen layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { LoginStackParamList } from './routes';
import { loginScreens } from './screenTable';
import { screenMainLayout } from './ScreenMain';

/**
 * Created once, outside the component: a new navigator per render would remount the login screen.
 */
const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The login stack `StackScreen`: the login screen alone. */
export function LoginStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenMainLayout}>
      <Stack.Screen name="Login" component={loginScreens.Login} />
    </Stack.Navigator>
  );
}
