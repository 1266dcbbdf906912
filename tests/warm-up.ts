// Loads the heavy modules once per suite, before any test's clock starts: react-native's
// components are lazy getters, so the first render of a suite would otherwise pay for
// loading (and, on a cold cache, transforming) them inside the first test's time-out.
import '@testing-library/react-native';
import '@tanstack/react-query';
import * as ReactNative from 'react-native';

const components = [
  ReactNative.View,
  ReactNative.Text,
  ReactNative.TextInput,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.FlatList,
  ReactNative.Modal,
  ReactNative.Image,
  ReactNative.ActivityIndicator,
  ReactNative.RefreshControl,
  ReactNative.StyleSheet,
  ReactNative.Alert,
  ReactNative.Share,
  ReactNative.Linking,
  ReactNative.AppState,
];
if (components.some((component) => component === undefined)) {
  throw new Error('react-native did not load its components');
}
