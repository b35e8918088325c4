// The stack's header pieces, in one chunk of their own (see stackElements.ts).
export { Header } from '@react-navigation/elements/lib/module/Header/Header';
export { HeaderBackButton } from '@react-navigation/elements/lib/module/Header/HeaderBackButton';
