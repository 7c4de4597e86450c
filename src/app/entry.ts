// The app's entry: what the start needs is asked for first, then the router takes over. The runtime and Expo's
// set-up come first of all: they install the loader of split bundles that the early requests go through.
import '@expo/metro-runtime';
import 'expo';
import './preloadStart';
import 'expo-router/entry';
