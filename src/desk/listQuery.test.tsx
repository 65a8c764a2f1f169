import { render, screen } from '@testing-library/react-native';

import { type SpawnedServer } from '../../testing/standIn';
import { standInLoggedInAs } from '../../testing/loggedIn';
import { kelvo } from '../core/kelvo';
import { api } from '../server/api';
import type { FolderTreeRoot } from '../server/folderTree';
import type { ApiResult } from '../server/transport';
import { ContentList } from './ContentList';
import { firstFolderOf, mediaTypeOf } from './listQuery';

// The shell's wiring (set up for every test as at the app's start) asks for the first list.
let server: SpawnedServer;

standInLoggedInAs('zhangwei', (spawned) => (server = spawned));

const asked = async (name: string) => (await server.requests()).filter((r) => r.path.endsWith('/' + name));

it('asks for the first folder’s rows once the tree asked for ahead has come; the desk’s list takes them', async () => {
  await server.clearRequests();
  api.prefetchFolderTree({ token: kelvo.login.token });
  for (let tries = 0; (await asked('get_content_list')).length === 0 && tries < 100; tries++)
    await new Promise((resolve) => setTimeout(resolve, 20));
  const tree = await new Promise<ApiResult<FolderTreeRoot[]>>((resolve) => api.getFolderTree({}, resolve));
  const folder = firstFolderOf(tree.data ?? [])!;
  expect(folder).toBeDefined();
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The list as the pager builds it for its first tab, answered within its construction.
  render(<ContentList mediaType={mediaTypeOf(folder)} folderItem={folder} createTime="" testID="first" />);
  expect(screen.queryAllByTestId(/^content-row-/).length).toBeGreaterThan(0);
  expect(await asked('get_content_list')).toHaveLength(1);
  expect(await asked('getUserFolderList')).toHaveLength(1);
});
