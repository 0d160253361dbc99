// The content store's surface that start-up and the update state rely on.

export interface ContentFile {
  readonly sha256: string;
  readonly bytes: number;
}

export interface ContentManifest {
  readonly contentVersion: number;
  readonly minAppBuild: number;
  readonly files: ReadonlyMap<string, ContentFile>;
}

export interface ContentStore {
  /** The manifest chosen for this build when the store was opened. */
  readonly activeAtOpen: ContentManifest | null;
  pickActive(build: number): Promise<ContentManifest | null>;
  rollBackOnDisk(): Promise<void>;
}
