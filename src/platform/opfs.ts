/** The browser's origin-private file system, which the web files and gallery sides share. */

/** Splits "/tmp/a/b.png" into its folders and file name, refusing "." and ".." parts. */
export function parts(path: string): { folders: string[]; file: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  const file = segments.pop();
  if (file === undefined || segments.concat(file).some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a file path: ${path}`);
  }
  return { folders: segments, file };
}

export async function folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** The file at an origin-private path, for readers such as the gallery. */
export async function openFile(path: string): Promise<File> {
  const { folders, file } = parts(path);
  const dir = await folder(folders, false);
  return (await dir.getFileHandle(file)).getFile();
}
