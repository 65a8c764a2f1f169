/*
 * Lays out the 稿件 tab and holds the state its parts share: whether the menu is open, and which
 * post and folder are shown. The pager reports post and folder through callbacks into that state;
 * the post decides whether the header offers the "+", and the "+" toggles the menu. Selected rows
 * stay in the pager: the tab reads them through a ref on each render and passes them to the menu.
 */
import { createRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { forward } from '../../core/navigation/navigator';
import { VersionManager } from '../../core/VersionManager';
import { images } from '../../images';
import { UploadCircle } from '../../media/UploadCircle';
import { picture } from '../../platform/picture';
import type { ContentRecord } from '../../server/apiTypes';
import type { FolderNode, PostNode } from '../../server/folderTree';
import { HomeStyles } from '../../widgets/HomeStyles';
import { Icon, type IconName } from '../../widgets/Icon';
import { AppStatusBar, IosTopSpacer } from '../../widgets/PageFrame';
import { type DeskNavigation, knowsRoute } from '../contentOpen';
import { QueryResult } from '../QueryResult';
import { NewMenu } from './NewMenu';

const { Picture } = picture;

export const SEARCH_ROUTE = 'Query';

interface HeaderIconButtonProps {
  name: IconName;
  /** The icon set; the app draws its header icons from one. */
  type?: 'Ionicons';
  size: number;
  onPress: () => void;
  label: string;
  testID?: string;
}

/**
 * The pressable box is 36 by 36 whatever `size` is, so the search icon of 26 and the "+" of 30
 * line up and give the same touch area.
 */
export function HeaderIconButton(props: HeaderIconButtonProps): ReactElement {
  return (
    <Pressable
      style={styles.iconButton}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <Icon name={props.name} size={props.size} color="#f1f1f2" />
    </Pressable>
  );
}

interface HomeHeaderProps {
  navigation?: DeskNavigation;
  /**
   * 'close' closes the menu whatever its state; a call without an argument flips it.
   */
  toggleMenu: (how?: string) => void;
  hideAddButton: boolean;
}

/** The red bar of the 稿件 tab: the logo, search and, where something can be added, the "+". */
export function HomeHeader({ navigation, toggleMenu, hideAddButton }: HomeHeaderProps): ReactElement {
  // Goes to the search page only when `knowsRoute` accepts the navigator for that route; otherwise
  // a press has no effect.
  const search = () => {
    if (knowsRoute(navigation, SEARCH_ROUTE)) forward(navigation, SEARCH_ROUTE);
  };
  // The "+" calls `toggleMenu` through a closure without arguments, so the press event never
  // arrives as `how`.
  return (
    <View style={HomeStyles.head.header} testID="home-header">
      <View style={HomeStyles.head.headerLeft}>
        <Picture source={images.logo2} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />
      </View>
      <View style={HomeStyles.head.headerRight}>
        <HeaderIconButton name="search" size={26} onPress={search} label="搜索" testID="home-search" />
        {hideAddButton ? null : (
          <HeaderIconButton
            name="add"
            size={30}
            onPress={() => toggleMenu()}
            label="新建"
            testID="home-add"
          />
        )}
      </View>
    </View>
  );
}

interface HomeProps {
  navigation?: DeskNavigation;
}

interface HomeState {
  showMenu: boolean;
  /**
   * Undefined until the pager reports a post, and the "+" stays hidden that long.
   */
  postItem?: PostNode;
  folderItem?: FolderNode;
}

/** The 稿件 tab: header, new-item menu, folder pager and the upload circle, wired together. */
export class Home extends AllComponent<HomeProps, HomeState> {
  private pager = createRef<QueryResult>();

  constructor(props: HomeProps) {
    super(props);
    this.state = { showMenu: false };
    // Installs its listener once per process, however often the tab is built.
    new VersionManager().autoCheck();
  }

  /**
   * An arrow field, so `this` holds when the header or the menu calls it. The flip works on the
   * state React passes in: two flips in one batch go false, true, false, where reading
   * `this.state` twice would leave the menu open.
   */
  toggleMenu = (how?: string): void => {
    if (how === 'close') this.setState({ showMenu: false });
    else this.setState((state) => ({ showMenu: !state.showMenu }));
  };

  /**
   * The state change redraws the tab, and that render looks up the selection again under the new
   * folder's id.
   */
  getFolderItem = (folder: FolderNode): void => {
    this.setState({ folderItem: folder });
  };

  returnPostItem = (post: PostNode): void => {
    this.setState({ postItem: post });
  };

  /**
   * Without a post there is nowhere to add to, and a post of type 'mine' takes no new items from
   * here.
   */
  shouldHideAddButton(): boolean {
    return !this.state.postItem || this.state.postItem.type === 'mine';
  }

  /**
   * Called from `render`. In the first render the ref is still null, because React sets refs only
   * after the commit, so the menu starts with an empty list. `?? []` gives the same for a folder
   * the pager has no selection for.
   */
  getSelectedList(): ContentRecord[] {
    const folder = this.state.folderItem;
    if (!folder || !this.pager.current) return [];
    return this.pager.current.getSelectedList(folder.id) ?? [];
  }

  /**
   * A changed selection does not redraw the tab through this callback. The menu still gets current
   * rows when it opens, because toggling `showMenu` renders the tab and reads the pager again.
   */
  private ignoreSelection = (): void => undefined;

  render(): ReactElement {
    const { navigation } = this.props;
    return (
      <View style={HomeStyles.home.container} testID="home">
        <AppStatusBar />
        <IosTopSpacer />
        <HomeHeader
          navigation={navigation}
          toggleMenu={this.toggleMenu}
          hideAddButton={this.shouldHideAddButton()}
        />
        <QueryResult
          ref={this.pager}
          navigation={navigation}
          returnFolderItem={this.getFolderItem}
          returnPostItem={this.returnPostItem}
          onSelectedListChange={this.ignoreSelection}
        />
        <UploadCircle navigation={navigation} />
        <NewMenu
          showMenu={this.state.showMenu}
          navigation={navigation}
          toggleMenu={this.toggleMenu}
          folderItem={this.state.folderItem}
          postItem={this.state.postItem}
          showPassContent
          showPublsh
          selectedList={this.getSelectedList()}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  logo: { width: 188, height: 30, marginLeft: 10 },
  iconButton: { width: 36, height: 36, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
});
