// Types for single modules of packages whose root import would load far more at start-up than is used there
// (see theme.ts). Each re-exports the package's own declarations.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}

// expo-sqlite's web engine (wa-sqlite), which the browser's store worker runs itself; the package lists no entry for
// these files. Only what the worker uses is declared.
declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  const factory: (options: { locateFile(): string }) => Promise<unknown>;
  export default factory;
}
declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}
declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  export function Factory(module: unknown): import('./offline/store_requests').SqliteEngine & {
    vfs_register(vfs: unknown, makeDefault: boolean): number;
  };
}
declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export class AccessHandlePoolVFS {
    constructor(name: string, module: unknown);
    /** Takes the pool's files (once). */
    isReady(): Promise<boolean>;
    close(): Promise<void>;
  }
}
