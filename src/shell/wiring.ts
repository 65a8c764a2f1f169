// How the app puts its services together at start: the upload queue follows the login, and the
// shell answers what the services below it tell and ask (a refused session, a question for the user).
import { AlertHelper } from '../core/AlertHelper';
import { KvToast } from '../core/KvToast';
import { resetRoute } from '../core/navigation/routeActions';
import { putQuestionsWith } from '../core/questions';
import { prefetchFirstList } from '../desk/listQuery';
import { followLoginState } from '../core/session';
import { api } from '../server/api';
import { UploadManager } from '../upload';

let wired = false;
/** The user has been sent to the login screen, or has logged out, and has not logged in since. */
let atLogin = false;

export function wireServices(): void {
  if (wired) return;
  wired = true;
  UploadManager.followLogins();
  // The desk's first rows are asked for as soon as its tree, asked for ahead at the login, has come.
  api.onFolderTreeAhead(prefetchFirstList);
  // A refused login stays on its screen with a word to log in again; any other refused request
  // takes the user back to the login screen, once for all the requests of the session refused:
  // their answers can come long after one another, and each reset would draw the login screen
  // anew under what the user has begun to type.
  followLoginState((change) => {
    if (change.state === 'login') atLogin = false;
    if (change.state === 'logout') atLogin = true;
    if (change.state !== 'refused') return;
    if (change.duringLogin) {
      KvToast.show('请重新登录');
      return;
    }
    if (atLogin) return;
    atLogin = true;
    setTimeout(() => resetRoute('login'), 10);
  });
  // Every way out of a question goes through one of its buttons.
  putQuestionsWith(
    ({ title, message, answers }) =>
      new Promise((resolve) =>
        AlertHelper.alert(
          title,
          message,
          answers.map((text, index) => ({
            text,
            ...(index === 0 ? { style: 'cancel' as const } : {}),
            onPress: () => resolve(index),
          })),
          { cancelable: false },
        ),
      ),
  );
}
