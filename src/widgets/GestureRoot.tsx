// Gesture handling needs its root view on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
