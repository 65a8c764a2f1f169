// A screen that is the folder pager alone, the whole screen, with the stack's navigation.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import type { DeskNavigation } from './contentOpen';
import { QueryResult } from './QueryResult';

export interface AddFudangProps {
  navigation?: DeskNavigation;
}

export class AddFudang extends AllComponent<AddFudangProps> {
  static options = { headerShown: false };

  render(): ReactElement {
    return (
      <View style={styles.screen} testID="add-fudang">
        <QueryResult navigation={this.props.navigation} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
