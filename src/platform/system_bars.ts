import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

// The app draws edge to edge (the default on current Android); both bars stay transparent and
// carry dark icons over the light screens.
export async function applyEdgeToEdgeSystemBars(): Promise<void> {
  setStatusBarStyle('dark');
  try {
    setNavigationBarStyle('dark');
  } catch {
    // A system image without the navigation-bar module keeps its default bar.
  }
}
