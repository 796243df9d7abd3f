/*
 * Stacks the chats screens without a native header, sliding in over a dark background.
 */
import { Stack } from 'expo-router';

export default function ChatsStackLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: '#090A0D' },
        animation: 'slide_from_right',
      }}
    >
      <Stack.Screen name="index" />
    </Stack>
  );
}
