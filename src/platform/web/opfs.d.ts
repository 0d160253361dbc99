// Parts of the origin private file system that the DOM library does not declare yet.
interface FileSystemHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
  values(): AsyncIterableIterator<FileSystemFileHandle | FileSystemDirectoryHandle>;
}
