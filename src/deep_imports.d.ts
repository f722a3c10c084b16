// Types for single modules of packages whose root import would load far more at start-up than is used there
// (see theme.ts). Each re-exports the package's own declarations.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
