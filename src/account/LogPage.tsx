/*
 * Lists the server addresses in use when the page opens and one row for each kind of log that has
 * a configuration. Rows and addresses are gathered while the instance is created, so render only
 * draws what is already there. Pressing a row forwards to ShowLog with the row's type as data,
 * which that screen reads to choose its records. The header options are exported because both
 * screens use them.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { LogManager, type LogType } from '../core/LogManager';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import { STYLE } from '../core/STYLE';
import { Icon } from '../widgets/Icon';
import { MineStyles } from './MineStyles';

/**
 * Created with the module, since the field initialisers of each page instance read from it.
 */
const logManager = new LogManager();

/** The header bar of the two log screens: taller than the default, in the main colour, no title. */
export const logHeaderOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: STYLE.mainColor, height: 50 },
  headerTitleStyle: STYLE.font.navigatorTitle,
};

interface Props {
  navigation?: NavigationLike;
}

/** The addresses in use and the kinds of log records, each leading to its records. */
export class LogPage extends AllComponent<Props> {
  /**
   * Static, so the header can be configured from the class before an instance exists.
   */
  static options = logHeaderOptions;

  // Read once, when the page opens: it does not follow the store while it shows.
  private readonly rows = logManager
    .getShowLogList()
    .map((type) => ({ type, config: logManager.getLogConfig(type) }))
    .filter((row): row is { type: LogType; config: { name: string; desc: string } } => !!row.config);
  /**
   * Copies too: a later change of kelvo.baseUrl or kelvo.imageUrl shows up only in a newly created
   * page.
   */
  private readonly baseUrl = kelvo.baseUrl;
  private readonly imageUrl = kelvo.imageUrl;

  render(): ReactElement {
    const s = MineStyles.mine;
    return (
      <View style={s.container} testID="log-page">
        <View style={styles.addresses}>
          <Text style={styles.address} testID="log-page-base">
            {'服务器地址：' + this.baseUrl}
          </Text>
          <Text style={styles.address} testID="log-page-image">
            {'素材图片根路径：' + this.imageUrl}
          </Text>
        </View>
        <ScrollView style={s.scrollView}>
          {this.rows.map(({ type, config }) => (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityLabel={config.name + ' ' + config.desc}
              style={s.item}
              testID={'log-type-' + type}
              onPress={() => forward(this.props.navigation, 'ShowLog', type)}
            >
              <Text style={s.txtLeft}>{config.name}</Text>
              <Text style={s.txtRight}>{config.desc}</Text>
              <Icon name="chevron-forward" size={20} color="#888" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Only the address block is styled here; container and rows take the look of the 我 tab.
 */
const styles = StyleSheet.create({
  addresses: { paddingHorizontal: 12, paddingVertical: 10 },
  address: { fontSize: 14, color: '#333', lineHeight: 22 },
});
