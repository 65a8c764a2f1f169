import { Icon, type IconName } from '../../widgets/Icon';
import { AllComponent } from '../../core/AllComponent';

interface Props {
  /** A glyph of the app's icon font. */
  name: IconName;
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
    return <Icon name={name} color={tintColor} size={size} />;
  }
}
