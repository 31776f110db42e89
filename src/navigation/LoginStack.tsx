import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { framedScreen } from '../components/ui/ScreenFrame';
import type { LoginStackParamList } from './routes';
import { loginScreens } from './screenTable';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The login stack `StackScreen`: the login screen alone. */
export function LoginStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={framedScreen}>
      <Stack.Screen name="Login" component={loginScreens.Login} />
    </Stack.Navigator>
  );
}
