// The metro runtime first, for Fast Refresh on the web.
import '@expo/metro-runtime';
import 'expo-router/build/fast-refresh';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { Racine } from './racine';

renderRootComponent(Racine);
