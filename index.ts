// The token renewal must wrap fetch before any module that sends requests loads.
import './src/services/tokenRefresh';
import 'expo-router/entry';
