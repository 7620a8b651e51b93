// What the first screens take from the router, from its own modules: expo-router's index
// loads every layout, view and helper it exports, and the start would download them all.
export { useLocalSearchParams, usePathname, useRouter, useSegments } from 'expo-router/build/hooks';
export { Stack } from 'expo-router/stack';
export { Tabs } from 'expo-router/tabs';
