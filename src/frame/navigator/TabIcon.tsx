import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { AllComponent } from '../AllComponent';

interface Props {
  /** An icon of the Ionicons set. */
  name: ComponentProps<typeof Ionicons>['name'];
  /** Only "ionicon" is offered. */
  iconSet?: 'ionicon';
  /** The tab's tint. */
  tintColor?: string;
  size?: number;
}

/** An icon-font tab icon, for a tab that has no pictures of its own. */
export class TabIcon extends AllComponent<Props> {
  render() {
    const { name, tintColor, size = 24 } = this.props;
    return <Ionicons name={name} color={tintColor} size={size} />;
  }
}
