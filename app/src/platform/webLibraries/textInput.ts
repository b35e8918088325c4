// React Native Web's text input, in a chunk of its own (see app/metro.config.js).
export { default as TextInput } from 'react-native-web/dist/exports/TextInput';
