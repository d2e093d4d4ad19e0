// The part of the screen that no notch, status bar or navigation bar covers.
export {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
