// Finds libraries whose modules a bundle holds from two of the package's build folders. A package that ships its
// source beside its builds ("src/x.ts", "lib/module/x.js", "lib/commonjs/x.js") is resolved from one folder by its
// package entry and from another by a deep import; each copy has its own module state (registries, contexts,
// caches), so what one part of the app sets up, another never sees.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Folder names packages build into or ship their source in. A module path starts with a run of them.
const BUILD_FOLDERS = new Set([
  'src',
  'source',
  'lib',
  'module',
  'commonjs',
  'cjs',
  'esm',
  'es',
  'mjs',
  'dist',
  'build',
  'esnext',
  'es5',
  'es2015',
  'es2017',
  'modern',
  'legacy',
  'umd',
]);
const CODE_EXTENSION = /\.(?:[cm]?[jt]sx?|flow)$/;

export interface BundledTwice {
  /** The package's folder in the bundle's source paths, e.g. "/node_modules/react-native-paper-dates". */
  packageRoot: string;
  /** The module's path inside the build folders, without extension, e.g. "translations/en". */
  module: string;
  /** The package-relative paths the module was bundled from, sorted. */
  copies: string[];
}

/** A package and the build folders it may be bundled from together, with the reason. */
export interface AllowedTwice {
  packageName: string;
  folders: string[];
  reason: string;
}

interface ModulePath {
  packageRoot: string;
  packageName: string;
  buildFolder: string;
  module: string;
  relative: string;
}

function splitModulePath(source: string): ModulePath | null {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const scoped = parts[at + 1]?.startsWith('@');
  const nameEnd = at + (scoped ? 3 : 2);
  if (nameEnd >= parts.length) return null;
  const rest = parts.slice(nameEnd);
  const file = rest[rest.length - 1];
  if (!CODE_EXTENSION.test(file)) return null;
  let folders = 0;
  while (folders < rest.length - 1 && BUILD_FOLDERS.has(rest[folders])) folders++;
  // Files at the package's top level are entry points that forward into a build folder
  // ("@expo/vector-icons/MaterialIcons.js" imports "./build/MaterialIcons"), not copies of its modules.
  if (folders === 0) return null;
  return {
    packageRoot: parts.slice(0, nameEnd).join('/'),
    packageName: parts.slice(at + 1, nameEnd).join('/'),
    buildFolder: rest.slice(0, folders).join('/'),
    module: rest.slice(folders).join('/').replace(CODE_EXTENSION, ''),
    relative: rest.join('/'),
  };
}

function isAllowed(path: ModulePath, folders: string[], allowed: AllowedTwice[]): boolean {
  return allowed.some(
    (entry) =>
      entry.packageName === path.packageName && folders.every((folder) => entry.folders.includes(folder)),
  );
}

/** The modules of `sources` (a source map's paths) that come from two or more build folders of one package. */
export function findBundledTwice(sources: string[], allowed: AllowedTwice[] = []): BundledTwice[] {
  const byModule = new Map<string, { path: ModulePath; folders: Map<string, string> }>();
  for (const source of sources) {
    const path = splitModulePath(source);
    if (!path) continue;
    const key = `${path.packageRoot}\n${path.module}`;
    const entry = byModule.get(key) ?? { path, folders: new Map<string, string>() };
    entry.folders.set(path.buildFolder, path.relative);
    byModule.set(key, entry);
  }
  const found: BundledTwice[] = [];
  for (const { path, folders } of byModule.values()) {
    if (folders.size < 2 || isAllowed(path, [...folders.keys()], allowed)) continue;
    found.push({ packageRoot: path.packageRoot, module: path.module, copies: [...folders.values()].sort() });
  }
  return found.sort((a, b) => `${a.packageRoot}/${a.module}`.localeCompare(`${b.packageRoot}/${b.module}`));
}

/** The source paths of every source map in an export's folder for one platform. */
export function exportedSources(exportDir: string, platform: string): string[] {
  const dir = join(exportDir, '_expo/static/js', platform);
  const maps = readdirSync(dir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`No source map in ${dir}: export with --source-maps`);
  return maps.flatMap(
    (name) => (JSON.parse(readFileSync(join(dir, name), 'utf8')) as { sources: string[] }).sources,
  );
}

export function describeBundledTwice(found: BundledTwice[]): string {
  return found.map((item) => `${item.packageRoot}: ${item.copies.join(' and ')}`).join('\n');
}
