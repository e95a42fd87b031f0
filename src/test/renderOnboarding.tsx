import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { createAppStore } from '../store/store';
import { IntroPage } from '../onboarding/IntroPage';
import { IntroRoute } from '../onboarding/IntroRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Tabs() {
  return <Text>screen:tabs</Text>;
}

/** The onboarding pages in a stack of their own, with a stand-in for the tabs. */
export function renderOnboarding(initialRouteName: 'IntroPage' | 'IntroRoute' = 'IntroPage', app = createAppStore()) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <Provider store={app}>
      <SafeAreaProvider>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="IntroPage" component={IntroPage} />
            <Stack.Screen name="IntroRoute" component={IntroRoute} />
            <Stack.Screen name="TabNavigate" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  /** Route names on the stack, bottom first. */
  const stack = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  return { view, nav, app, stack };
}
