import { Text, View } from 'react-native';

import { settings } from '@/config';

export default function IndexScreen() {
  return (
    <View>
      <Text>Sign in {settings.publicSiteUrl}</Text>
    </View>
  );
}
