/*
 * Lists the developer screens as tappable rows, in the order of TEST_PAGES. One string serves as
 * the row's React key, its visible text and the route passed to forward, so entries have to be
 * unique and name routes the navigator knows.
 */
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { forward, type NavigationLike } from '../../core/navigation/navigator';
import { Icon } from '../../widgets/Icon';
import { MineStyles } from '../MineStyles';

/** The developer's test screens, each named by its route. */
export const TEST_PAGES = ['antInputItem', 'RichContentMain', 'BasicTextAreaItemExample'] as const;

/**
 * Taps go through forward instead of dispatching directly, which brings its guard against quick
 * repeats: a tap 300 ms after another opens nothing.
 */
export class TestMainPage extends AllComponent<{ navigation: NavigationLike }> {
  render() {
    return (
      <View style={MineStyles.mine.container}>
        <ScrollView style={MineStyles.mine.scrollView}>
          {TEST_PAGES.map((route) => (
            <TouchableOpacity
              key={route}
              testID="test-page-row"
              accessibilityRole="button"
              style={MineStyles.mine.item}
              onPress={() => forward(this.props.navigation, route)}
            >
              <Text style={MineStyles.mine.txtLeft}>{route}</Text>
              <Text style={MineStyles.mine.txtRight}></Text>
              <Icon name="chevron-forward" size={20} color="#888" />
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}
