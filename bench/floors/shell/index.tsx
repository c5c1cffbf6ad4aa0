// The framework floor: react-native-web and React Navigation's bottom tabs, five empty tabs as
// the app names them, one input on the first.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { AppRegistry, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tab = createBottomTabNavigator();

function Home() {
  const [text, setText] = useState('');
  return (
    <View style={{ padding: 16 }}>
      <Text>Asal</Text>
      <TextInput
        aria-label="Asal"
        placeholder="Ketik Nama Kota atau Kecamatan"
        value={text}
        onChangeText={setText}
        style={{ borderWidth: 1, padding: 8 }}
      />
    </View>
  );
}

const Empty = () => <View />;

function Shell() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator>
          <Tab.Screen name="Home" component={Home} options={{ title: 'Dalam Negeri' }} />
          <Tab.Screen name="Internasional" component={Empty} />
          <Tab.Screen name="Lacak" component={Empty} />
          <Tab.Screen name="Pajak" component={Empty} />
          <Tab.Screen name="Pengaturan" component={Empty} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('shell', () => Shell);
AppRegistry.runApplication('shell', { rootTag: document.getElementById('root') });
