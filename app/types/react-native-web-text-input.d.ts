// The web build's own path to React Native Web's text input (src/platform/webLibraries/textInput.ts).
declare module 'react-native-web/dist/exports/TextInput' {
  export { TextInput as default } from 'react-native';
}
