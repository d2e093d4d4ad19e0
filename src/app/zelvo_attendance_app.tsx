import { Text, View } from 'react-native';

// The root view. Routes, theme and resume synchronisation are added with the first screens.
export function ZelvoAttendanceApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zelvo Attendance</Text>
    </View>
  );
}
