// The stack navigator reads the interaction manager off the whole react-native namespace. On the
// web that namespace is react-native-web's index, whose every component and module would then load
// as the app starts; this hands the navigator the one part it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
