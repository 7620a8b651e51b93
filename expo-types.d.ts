// Expo generates expo-env.d.ts only when it starts; a clean checkout must typecheck the same.
/// <reference types="expo/types" />
