// The web build's own path to React Native Web's virtualised lists (src/platform/webLibraries).
declare module 'react-native-web/dist/exports/FlatList' {
  export { FlatList as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/SectionList' {
  export { SectionList as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/VirtualizedList' {
  export { VirtualizedList as default } from 'react-native';
}
