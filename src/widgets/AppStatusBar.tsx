import { StatusBar } from 'react-native';

import { AllComponent } from '../frame/AllComponent';
import { STYLE } from '../frame/STYLE';

/** The phone's status bar in the main colour; the page starts below it. Takes no inputs. */
export class AppStatusBar extends AllComponent<object> {
  render() {
    return <StatusBar backgroundColor={STYLE.mainColor} translucent={false} animated />;
  }
}
