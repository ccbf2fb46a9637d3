import React from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, Button } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';

const Stack = createNativeStackNavigator();
function Home() {
  return (
    <Animated.View entering={FadeIn}>
      <Text>Hello Kemra</Text>
      <Button mode="contained">Tap</Button>
    </Animated.View>
  );
}
export function main() {
  return function App() {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </GestureHandlerRootView>
    );
  };
}
