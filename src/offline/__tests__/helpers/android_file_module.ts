// expo-file-system's File and Directory over real files, checking rights as its Android module does
// (FilePermissionService.kt, FileSystemPath.kt, FileSystemFile.kt, FileSystemDirectory.kt, CopyMoveStrategy.kt):
// full rights inside the app's files and cache folders; anywhere else a right only where java.io.File's
// canRead()/canWrite() give it, which they never do for a path that does not exist.

import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  realpathSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

type Right = 'READ' | 'WRITE';

export interface AndroidFileModule {
  /**
   * Parts may be strings or anything with a uri, so a File or Directory can itself be the start of
   * a new path.
   */
  File: new (...parts: (string | { uri: string })[]) => DoubleFile;
  Directory: new (...parts: (string | { uri: string })[]) => DoubleDirectory;
}

export interface DoubleFile {
  /**
   * Writable, because move and rename set it to the new place and the same object goes on naming
   * the file.
   */
  uri: string;
  readonly exists: boolean;
  readonly parentDirectory: DoubleDirectory;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  move(destination: DoubleFile | DoubleDirectory): Promise<void>;
  rename(newName: string): void;
}

export interface DoubleDirectory {
  uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  createDirectory(name: string): DoubleDirectory;
}

const toPath = (uri: string) => uri.replace(/^file:\/*/, '/').replace(/\/+$/, '') || '/';

/** Java's getCanonicalPath: symbolic links resolved as far as the path exists. */
function canonical(path: string): string {
  let existing = resolve(path);
  const rest: string[] = [];
  // realpathSync needs a path that exists, so missing names are peeled off the end and put back
  // afterwards. With only /a present, /a/b/c leaves 'b' and 'c' in rest. The loop ends at the root
  // at the latest.
  while (!existsSync(existing)) {
    rest.unshift(basename(existing));
    existing = dirname(existing);
  }
  return join(realpathSync(existing), ...rest);
}

function javaCan(path: string, mode: number): boolean {
  try {
    // accessSync throws for a missing path as well as for a refused right, and both count as no.
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

/**
 * statSync throws on a missing path, so existence is asked first.
 */
const isDirectory = (path: string) => existsSync(path) && statSync(path).isDirectory();
const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

function validateChildName(name: string) {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error('Unable to create file or directory: child name must be a single path segment');
  }
}

/** The module of an app whose data folder is `dataDir` (its files in "files", its cache in "cache"). */
export function androidFileModule(dataDir: string): AndroidFileModule {
  // The data folder is made canonical like the paths compared with it; otherwise a temporary
  // folder reached through a symbolic link would not count as the app's own.
  const internal = () => [join(canonical(dataDir), 'files'), join(canonical(dataDir), 'cache')];

  function rights(path: string): Set<Right> {
    const full = canonical(path);
    // The slash in the prefix keeps a sibling out: /data/files2 does not lie inside /data/files.
    // Inside, both rights hold even for paths that do not exist yet.
    if (internal().some((dir) => full === dir || full.startsWith(`${dir}/`)))
      return new Set(['READ', 'WRITE']);
    // Outside the app's folders a missing path ends up with an empty set, so a new file cannot be
    // created there even when its parent folder is writable.
    const granted = new Set<Right>();
    if (javaCan(path, constants.R_OK)) granted.add('READ');
    if (javaCan(path, constants.W_OK)) granted.add('WRITE');
    return granted;
  }

  function demand(path: string, right: Right) {
    if (!rights(path).has(right)) throw new Error(`Missing '${right}' permission for accessing the file.`);
  }

  // Repeated slashes are collapsed after joining, so 'a/' and 'b' give 'a/b'.
  const joinParts = (parts: (string | { uri: string })[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .join('/')
      .replace(/([^:])\/{2,}/g, '$1/');

  class Directory implements DoubleDirectory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = joinParts(parts);
    }
    get path() {
      return toPath(this.uri);
    }
    /**
     * A missing path passes; only something there that is not a folder is refused. Unlike File's
     * check, this one asks for no right.
     */
    validateType() {
      if (existsSync(this.path) && !isDirectory(this.path)) {
        throw new Error('A file with the same name already exists in the folder location');
      }
    }
    get exists() {
      // Also false when the folder is there but may not be read, so false does not prove the name
      // free.
      return rights(this.path).has('READ') && isDirectory(this.path);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      this.validateType();
      demand(this.path, 'WRITE');
      // Comes after the check for the write right, so even an existing folder with `idempotent`
      // set throws when it may not be written.
      if (existsSync(this.path) && options.idempotent) return;
      if (existsSync(this.path)) throw new Error('Unable to create file or directory: it already exists');
      if (!options.intermediates && !existsSync(dirname(this.path))) {
        throw new Error(
          'Unable to create file or directory: directory already exists or could not be created',
        );
      }
      mkdirSync(this.path, { recursive: options.intermediates === true });
    }
    createDirectory(name: string) {
      this.validateType();
      demand(this.path, 'WRITE');
      validateChildName(name);
      const child = join(this.path, name);
      // An existing child is no error here, unlike in create without `idempotent`.
      if (!existsSync(child)) mkdirSync(child);
      return new Directory(`file://${child}`);
    }
  }

  class File implements DoubleFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = joinParts(parts);
    }
    get path() {
      return toPath(this.uri);
    }
    validateType() {
      // Reading is demanded before the type is looked at. Outside the app's folders a missing file
      // therefore already fails here, before create, move or rename gets any further.
      demand(this.path, 'READ');
      if (isDirectory(this.path))
        throw new Error('A folder with the same name already exists in the file location');
    }
    get exists() {
      return rights(this.path).has('READ') && isFile(this.path);
    }
    get parentDirectory() {
      return new Directory(`file://${dirname(this.path)}`);
    }
    create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
      this.validateType();
      demand(this.path, 'WRITE');
      // With `overwrite` an existing file passes this check and is then emptied by the write
      // below.
      if (!options.overwrite && existsSync(this.path))
        throw new Error('Unable to create file or directory: it already exists');
      if (options.intermediates) mkdirSync(dirname(this.path), { recursive: true });
      writeFileSync(this.path, '');
    }
    async move(destination: File | Directory) {
      // Source and destination are both checked before anything moves, so a refused move leaves
      // the disk as it was.
      this.validateType();
      destination.validateType();
      demand(this.path, 'WRITE');
      demand(destination.path, 'WRITE');
      let target: string;
      // A folder as destination keeps the file's own name; a File as destination gives the
      // complete new path, whose parent folder must already exist.
      if (destination instanceof Directory) {
        if (!existsSync(destination.path)) throw new Error('The destination path does not exist');
        target = join(destination.path, basename(this.path));
      } else {
        if (!isDirectory(dirname(destination.path))) throw new Error('The destination path does not exist');
        target = destination.path;
      }
      // A move never replaces an existing target, not even an empty file created beforehand to
      // receive it.
      if (existsSync(target)) throw new Error('Destination already exists');
      renameSync(this.path, target);
      this.uri = `file://${target}`;
    }
    rename(newName: string) {
      this.validateType();
      demand(this.path, 'WRITE');
      validateChildName(newName);
      // The target is built from the current folder and a name checked to be one segment, so
      // rename cannot carry the file elsewhere.
      const target = join(dirname(this.path), newName);
      // java.nio's Files.move without options refuses an existing target.
      if (existsSync(target)) throw new Error(`FileAlreadyExistsException: ${target}`);
      renameSync(this.path, target);
      this.uri = `file://${target}`;
    }
  }

  return { File, Directory };
}
