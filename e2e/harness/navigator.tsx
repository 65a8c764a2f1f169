// Runs the app's root with a few screens of its own added to the route table, for the journeys in
// navigator.e2e.ts: pages to push and pop, a page that keeps its place through backFn, a page frame.
import { Component, type ReactElement } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

import { AppRoot } from '../../src/shell/AppRoot';
import { AlertHelper } from '../../src/core/AlertHelper';
import { LoadingProxy } from '../../src/core/LoadingProxy';
import { backward, forward, getContainer, resetRoute } from '../../src/core/navigation/navigator';
import { stackRoutes } from '../../src/shell/navigator/routes';
import { LiveList } from '../../src/live/LiveList';
import { PageFrame } from '../../src/widgets/PageFrame';

/**
 * Adds test screens to the app's route table, then mounts the real AppRoot on demand and lets
 * journeys steer it from outside. The screens pass a counter along as route data, so the page name
 * on show tells how deep the stack has gone. The route entries are assigned while the module
 * loads, before start() can render the root. After that, resetRoute, forward and stack work
 * through the app's own navigator functions.
 */
interface ScreenProps {
  navigation: Parameters<typeof forward>[0] & { setParams(params: object): void };
  route: { params?: { data?: unknown } };
}

function Button({ title, onPress }: { title: string; onPress(): void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ padding: 10 }}>
      <Text>{title}</Text>
    </Pressable>
  );
}

/**
 * Each link sends n + 1 as the next screen's data: from page 0, the first button opens 页面 1, and
 * the third opens 框架页 1.
 */
function Links({ navigation, n }: { navigation: ScreenProps['navigation']; n: number }): ReactElement {
  return (
    <View>
      <Button title="打开下一页" onPress={() => forward(navigation, 'HarnessPage', n + 1)} />
      <Button title="打开守门页" onPress={() => forward(navigation, 'HarnessGuarded', n + 1)} />
      <Button title="打开框架页" onPress={() => forward(navigation, 'HarnessFrame', n + 1)} />
    </View>
  );
}

class HarnessPage extends Component<ScreenProps> {
  render(): ReactElement {
    // A screen opened without data counts as page 0.
    const n = Number(this.props.route.params?.data ?? 0);
    return (
      <View style={{ flex: 1, padding: 20, backgroundColor: '#fff' }}>
        <Text testID="page-name">{'页面 ' + n}</Text>
        <Links navigation={this.props.navigation} n={n} />
        <Button
          title="弹出提示"
          onPress={() =>
            AlertHelper.alert('提示', '可以取消的提示', [{ text: '否', style: 'cancel' }, { text: '是' }], {
              cancelable: true,
            })
          }
        />
      </View>
    );
  }
}

class HarnessGuarded extends Component<ScreenProps, { asked: number }> {
  state = { asked: 0 };

  componentDidMount(): void {
    // The function put under backFn only counts the request and doesn't navigate, so the screen
    // stays and the text shows how often going back was asked for. Leaving is left to the button
    // below, which calls backward itself.
    this.props.navigation.setParams({ backFn: () => this.setState((s) => ({ asked: s.asked + 1 })) });
  }

  render(): ReactElement {
    return (
      <View style={{ flex: 1, padding: 20, backgroundColor: '#fff' }}>
        <Text testID="page-name">守门页</Text>
        <Text testID="back-asked">{'返回被拦下 ' + this.state.asked + ' 次'}</Text>
        <Button title="自己离开" onPress={() => backward(this.props.navigation)} />
      </View>
    );
  }
}

class HarnessFrame extends Component<ScreenProps> {
  render(): ReactElement {
    const n = Number(this.props.route.params?.data ?? 0);
    return (
      <PageFrame
        navigation={this.props.navigation as never}
        centerTitle="框架页"
        headerRight={<Text style={{ color: '#fff', paddingHorizontal: 10 }}>保存</Text>}
      >
        <View style={{ flex: 1, padding: 20 }}>
          <Text testID="page-name">{'框架页 ' + n}</Text>
          <Links navigation={this.props.navigation} n={n} />
          <Button
            title="显示加载"
            onPress={() => {
              LoadingProxy.showLoading();
              // The overlay goes away by itself after 1.5 seconds, so a journey has that long to
              // observe it and needn't press anything to end it.
              setTimeout(() => LoadingProxy.dismissLoading(), 1500);
            }}
          />
        </View>
      </PageFrame>
    );
  }
}

const shownHeader = { headerShown: true };
stackRoutes.HarnessPage = { screen: HarnessPage, options: { ...shownHeader, title: '测试页' } };
stackRoutes.HarnessGuarded = { screen: HarnessGuarded, options: { ...shownHeader, title: '守门页' } };
// No header from the navigator here: PageFrame is given the title and the right-hand button
// itself.
stackRoutes.HarnessFrame = { screen: HarnessFrame, options: { headerShown: false } };
// The live list is on no route of the app: the journeys reach it here.
stackRoutes.HarnessLiveList = { screen: LiveList, options: { headerShown: false } };

/**
 * Never reset, so the root is mounted at most once per page load; reloading the page runs the
 * module afresh.
 */
let started = false;

export const navigatorHarness = {
  /** Shows the app's root in the page. */
  start(): void {
    if (started) return;
    started = true;
    // A phone-sized window of its own, over whatever else the harness page holds.
    const rootTag = document.createElement('div');
    rootTag.id = 'app-root';
    // Fixed with inset 0, it fills the viewport whatever the page's layout, and as a flex
    // container it lets the app's root stretch to the full height.
    rootTag.style.cssText = 'position:fixed;inset:0;display:flex;background:#fff;z-index:10';
    document.body.appendChild(rootTag);
    AppRegistry.registerComponent('harness_root', () => AppRoot);
    AppRegistry.runApplication('harness_root', { rootTag });
  },
  resetRoute: (name: string) => resetRoute(name),
  // The container is looked up at each call, not when the module loads, because it belongs to the
  // root that start() mounts.
  forward: (name: string, data?: unknown) => forward(getContainer(), name, data),
  /** The names of the stack's routes, bottom first. */
  stack(): string[] {
    // Gives an empty list while there is no container or no state yet, so that openAppAs can poll
    // it from the moment the app starts until the expected route appears.
    return (
      getContainer()
        ?.getRootState()
        ?.routes.map((r) => r.name) ?? []
    );
  },
};
