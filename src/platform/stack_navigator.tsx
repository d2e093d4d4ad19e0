import { createNativeStackNavigator } from '@react-navigation/native-stack';

export type StackNavigator = ReturnType<typeof createNativeStackNavigator>;

/** The stack that hosts every route: the platform's native screens. */
export function createStackNavigator(): StackNavigator {
  return createNativeStackNavigator();
}
