import { kelvo, type LoginRecord } from '../core/kelvo';
import { leaveUser, storeLoginRecord } from '../core/LoginManager';
import { resetRoute } from '../core/navigation/routeActions';

/**
 * Leaves the account at once: the login screen shows before the server has answered, and nothing
 * of the server's answer can hold the user back. The stored record keeps the user name for the
 * login screen and no usable token; the token in memory is dropped too, whatever the server
 * answers, so nothing goes out under it once the user has chosen to leave.
 */
export function logout(): void {
  const login = kelvo.login;
  const token = login.token;
  login.password = '';
  // The queue is stored under this user while the record still names them.
  leaveUser();
  login.token = '';
  storeLoginRecord({ ...login, token: '' });
  resetRoute('login');
  const settled = () => {
    // A slow answer must not wipe the session of a login made meanwhile.
    if (kelvo.login !== login || login.token !== '') return;
    (login as Partial<LoginRecord>).userInfo = undefined;
  };
  kelvo.api.logout({ token }, settled, settled);
}
