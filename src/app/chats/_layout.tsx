import { Stack } from 'expo-router';

export default function ChatsStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#090A0D' } }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
