/*
 * Renders a three-screen stack into the DOM and moves it from outside through the container `ref`,
 * then checks the headings, the covered screens and the state they keep. `First` holds a draft and
 * reports its own removal, `Second` sets a header option from within, and `Named` has no title at
 * all. `ref` and `removed` are shared by all the tests, so each test renders before it navigates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStackNavigator } from './stackNavigator';

type Params = { First: undefined; Second: undefined; Named: undefined };
type Props<R extends keyof Params> = NativeStackScreenProps<Params, R>;

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const removed = jest.fn();

function First({ navigation }: Props<'First'>) {
  // The draft lives only in this mounted component, so finding it again later proves the screen
  // was never unmounted.
  const [draft, setDraft] = useState('');
  // addListener returns its unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => navigation.addListener('beforeRemove', removed), [navigation]);
  return <TextInput aria-label="草稿" value={draft} onChangeText={setDraft} />;
}

function Second({ navigation }: Props<'Second'>) {
  // A layout effect sets the option before the browser paints, so the header does not first appear
  // without it.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <Text>搜索</Text> });
  }, [navigation]);
  return <Text>第二页</Text>;
}

const Blank = () => null;

const Layout = ({ children }: { children: ReactNode }) => <View testID="layout">{children}</View>;

function renderStack() {
  // With metrics given up front the provider can draw its children at once instead of waiting for
  // a measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 20, left: 0, right: 0, bottom: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName="First"
          screenOptions={{ headerLeft: () => <Text>返回</Text> }}
          screenLayout={Layout}
        >
          <Stack.Screen name="First" component={First} options={{ title: '第一页' }} />
          <Stack.Screen
            name="Second"
            component={Second}
            options={{ title: '第二页标题', headerTitle: '第二页' }}
          />
          <Stack.Screen name="Named" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Covered screens stay in the document, so a heading under an aria-hidden ancestor is not counted
 * as visible.
 */
const visibleHeadings = () =>
  screen
    .queryAllByRole('heading')
    .filter((heading) => !heading.closest('[aria-hidden="true"]'))
    .map((heading) => heading.textContent);

describe('the web stack', () => {
  test('draws the top screen under a header with its title, the back control and the screen layout', async () => {
    renderStack();
    expect(visibleHeadings()).toEqual(['第一页']);
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.getByTestId('layout').contains(screen.getByLabelText('草稿'))).toBe(true);
  });

  test.each([
    ['header text over the route title', 'Second', '第二页'],
    ['the route name when no title is given', 'Named', 'Named'],
  ] as const)('titles: %s', async (_case, route, heading) => {
    renderStack();
    // `Second` has both texts and its `headerTitle` wins over its `title`; `Named` has neither, so
    // the route name is shown.
    await act(async () => ref.navigate(route));
    expect(visibleHeadings()).toEqual([heading]);
  });

  test('a pushed screen covers the one below, which keeps its state and comes back on going back', async () => {
    renderStack();
    fireEvent.change(screen.getByLabelText('草稿'), { target: { value: '半句话' } });
    await act(async () => ref.navigate('Second'));
    expect(visibleHeadings()).toEqual(['第二页']);
    // A lookup by label also finds hidden elements, which is how the covered input can be reached
    // here.
    expect(screen.getByLabelText('草稿').closest('[aria-hidden="true"]')).not.toBeNull();
    // Options a screen sets for itself reach its own header.
    expect(screen.getByText('搜索')).toBeTruthy();

    await act(async () => ref.goBack());
    expect(visibleHeadings()).toEqual(['第一页']);
    expect((screen.getByLabelText('草稿') as HTMLInputElement).value).toBe('半句话');
    // The popped screen is gone from the document, not merely hidden.
    expect(screen.queryByText('第二页')).toBeNull();
  });

  test('a screen taken off the stack hears of it first', async () => {
    renderStack();
    // The mock outlives each test, so the count has to start from zero here.
    removed.mockClear();
    // reset swaps the whole stack for `Named`, so `First` is removed without any step back, and
    // its listener must still run exactly once.
    await act(async () => ref.reset({ index: 0, routes: [{ name: 'Named' }] }));
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
