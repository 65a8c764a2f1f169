// @react-navigation/elements as the stack's and the tab bar's views take it. The package's entry
// runs every header part, button and picture it offers as it loads (the back, search, close and
// clear icons among them), though the login screen draws no header; here each part runs when it is
// first read. Every name of the entry is here, under the same name.

let assets;

// Each require sits in a getter's body, so building this object loads none of the parts. Reading a
// name runs its file once; later reads get the same exports from the module cache. Spreading the
// object or listing its values reads every getter and so loads everything at once. The paths are
// whole literals because Metro finds requires by reading the source, and they point at single
// files inside the package, so a file moved there breaks the bundling here.
module.exports = {
  get Background() {
    return require('./node_modules/@react-navigation/elements/lib/module/Background.js').Background;
  },
  get Badge() {
    return require('./node_modules/@react-navigation/elements/lib/module/Badge.js').Badge;
  },
  get Button() {
    return require('./node_modules/@react-navigation/elements/lib/module/Button.js').Button;
  },
  // The read loads the module and hands back the function uncalled; arguments and result are
  // between the caller and the package.
  get getDefaultSidebarWidth() {
    return require('./node_modules/@react-navigation/elements/lib/module/getDefaultSidebarWidth.js')
      .getDefaultSidebarWidth;
  },
  get getDefaultHeaderHeight() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js')
      .getDefaultHeaderHeight;
  },
  get getHeaderTitle() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js')
      .getHeaderTitle;
  },
  // A read also runs whatever Header.js itself imports, so one name can cost several modules.
  get Header() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/Header.js').Header;
  },
  get HeaderBackButton() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js')
      .HeaderBackButton;
  },
  // React matches a context's provider and readers by object identity. The cached module gives the
  // same context object on each read, so a value provided through one read is seen through
  // another.
  get HeaderBackContext() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js')
      .HeaderBackContext;
  },
  get HeaderBackground() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/HeaderBackground.js')
      .HeaderBackground;
  },
  get HeaderButton() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/HeaderButton.js')
      .HeaderButton;
  },
  get HeaderHeightContext() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/HeaderHeightContext.js')
      .HeaderHeightContext;
  },
  get HeaderShownContext() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/HeaderShownContext.js')
      .HeaderShownContext;
  },
  get HeaderTitle() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/HeaderTitle.js').HeaderTitle;
  },
  // The getter only fetches the hook and calls none, so the name may be read anywhere; the call
  // itself must still keep to React's rules for hooks.
  get useHeaderHeight() {
    return require('./node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight.js')
      .useHeaderHeight;
  },
  get getLabel() {
    return require('./node_modules/@react-navigation/elements/lib/module/Label/getLabel.js').getLabel;
  },
  get Label() {
    return require('./node_modules/@react-navigation/elements/lib/module/Label/Label.js').Label;
  },
  get Lazy() {
    return require('./node_modules/@react-navigation/elements/lib/module/Lazy.js').Lazy;
  },
  get MissingIcon() {
    return require('./node_modules/@react-navigation/elements/lib/module/MissingIcon.js').MissingIcon;
  },
  get PlatformPressable() {
    return require('./node_modules/@react-navigation/elements/lib/module/PlatformPressable.js')
      .PlatformPressable;
  },
  get ResourceSavingView() {
    return require('./node_modules/@react-navigation/elements/lib/module/ResourceSavingView.js')
      .ResourceSavingView;
  },
  get SafeAreaProviderCompat() {
    return require('./node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js')
      .SafeAreaProviderCompat;
  },
  get Screen() {
    return require('./node_modules/@react-navigation/elements/lib/module/Screen.js').Screen;
  },
  get Text() {
    return require('./node_modules/@react-navigation/elements/lib/module/Text.js').Text;
  },
  get useFrameSize() {
    return require('./node_modules/@react-navigation/elements/lib/module/useFrameSize.js').useFrameSize;
  },
  // The array is made here rather than taken from a module, so no module cache keeps it: the outer
  // variable does. The first read requires the five pictures and stores the array, and a second
  // read skips the requires and returns that same array.
  get Assets() {
    assets ??= [
      require('./node_modules/@react-navigation/elements/lib/module/assets/back-icon.png'),
      require('./node_modules/@react-navigation/elements/lib/module/assets/back-icon-mask.png'),
      require('./node_modules/@react-navigation/elements/lib/module/assets/search-icon.png'),
      require('./node_modules/@react-navigation/elements/lib/module/assets/close-icon.png'),
      require('./node_modules/@react-navigation/elements/lib/module/assets/clear-icon.png'),
    ];
    return assets;
  },
};
