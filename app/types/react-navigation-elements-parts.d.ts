// The single modules of @react-navigation/elements that the web build's stack takes (src/platform/webLibraries).
declare module '@react-navigation/elements/lib/module/Header/getHeaderTitle' {
  export { getHeaderTitle } from '@react-navigation/elements';
}
/**
 * The types come from the package's entry, so they follow its changes. The path itself is not
 * checked: a moved module would still pass type checking and fail only when bundled.
 */
declare module '@react-navigation/elements/lib/module/Header/HeaderBackContext' {
  export { HeaderBackContext } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/useHeaderHeight' {
  export { useHeaderHeight } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/SafeAreaProviderCompat' {
  export { SafeAreaProviderCompat } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Screen' {
  export { Screen } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/Header' {
  export { Header } from '@react-navigation/elements';
}
/**
 * Just the re-exported name is known at this path; importing another one from it is a type error
 * until it is added here.
 */
declare module '@react-navigation/elements/lib/module/Header/HeaderBackButton' {
  export { HeaderBackButton } from '@react-navigation/elements';
}
