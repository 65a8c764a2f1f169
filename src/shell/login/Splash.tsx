import { StyleSheet, View } from 'react-native';

import { orientation } from '../../platform/orientation';
import { images } from '../../images';
import { picture } from '../../platform/picture';
import { AllComponent } from '../../core/AllComponent';
import { LogManager, LogRecord } from '../../core/LogManager';
import { LoginManager } from '../../core/LoginManager';
import { preloadScreen } from '../navigator/lazyScreen';
import { resetRoute } from '../../core/navigation/routeActions';
import { VersionManager } from '../../core/VersionManager';

const { Picture } = picture;

interface StartupData {
  startTime?: string;
  endTime?: string;
}

/** The first screen: the version check, then the auto-login from the stored record. */
export class Splash extends AllComponent {
  private readonly startupRecord = new LogRecord<StartupData>('启动时间');
  private readonly logManager = new LogManager();
  private goneOn = false;
  private closed = false;

  componentDidMount(): void {
    // Begun once the splash is in place, not while it is built: a build the navigator puts aside
    // and starts again must not check twice. The check's request has been on its way since the app
    // started (the version check's warm-up).
    orientation.lockPortrait();
    this.startupRecord.data.startTime = new Date().toISOString();
    this.logManager.saveLog(this.startupRecord);
    new VersionManager().versionCheck(
      () => this.goOn(),
      false,
      () => this.goOn(),
    );
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  /** Once, after the version check has finished or has put an optional question up. */
  private goOn(): void {
    if (this.goneOn) return;
    this.goneOn = true;
    const manager = new LoginManager();
    // A stored login goes on to the desk: its code comes while the login is checked.
    manager
      .autoLogin(() => preloadScreen('home'))
      .then(
        () => {
          this.endStartup();
          if (!this.closed) manager.lunchMainPage();
        },
        () => {
          this.endStartup();
          if (!this.closed) resetRoute('login');
        },
      );
  }

  private endStartup(): void {
    this.startupRecord.data.endTime = new Date().toISOString();
    this.logManager.saveLog(this.startupRecord);
  }

  render() {
    return (
      <View style={styles.page} testID="splash">
        <Picture source={images.bg01} style={StyleSheet.absoluteFill} resizeMode="cover" />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#e3282a' } });
