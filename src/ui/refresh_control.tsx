// The pull-down refresh of lists. The web build has a version of its own beside this file: react-native-web draws
// no pull at all.
export { RefreshControl } from 'react-native';
