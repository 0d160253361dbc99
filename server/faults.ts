/**
 * Ways to make the update API misbehave, for tests of the client. Only code that creates the server
 * can pass them in: no route, header or setting reaches them, so a running deployment has none.
 */
export interface FaultSwitches {
  /** Answer the manifest request with this status instead. */
  manifestStatus?: number;
  /** Never answer the manifest request (the client's time-out must end the wait). */
  stallManifest?: boolean;
  /** Faults for file requests; `only` limits them to one digest. */
  files?: FileFaults;
  /** A fault for every manifest request (after `nextManifests`). */
  manifest?: ManifestFault;
  /** One fault for each coming manifest request, in order; each is used once. */
  nextManifests?: ManifestFault[];
  /** One fault for each coming file request (of its `only` digest, when set), in order; each is used once, before `files`. */
  nextFiles?: FileFaults[];
  /** Runs before each API request is answered, so a test can change the published packs between two requests. */
  beforeRequest?: (url: string) => void | Promise<void>;
  /** Every API request seen, with its "range" header, oldest first. */
  seen?: { url: string; range: string | undefined }[];
}

/** What one manifest request gets instead of the right answer. */
export interface ManifestFault {
  /** Close the connection without answering. */
  refuse?: boolean;
  /** Answer with this status. */
  status?: number;
  /** Never answer. */
  stall?: boolean;
  /** Send the headers (with the whole length) and these many bytes of the manifest, then close the connection. */
  cutAfter?: number;
  /** Send these many bytes of the manifest, then nothing more while the connection stays open. */
  stallAfter?: number;
  /** A 200 whose body is not strict UTF-8 (a lone continuation byte inside the manifest). */
  badUtf8?: boolean;
  /** A 200 whose body is the manifest cut in half: UTF-8, but not JSON. */
  badJson?: boolean;
  /** A 200 whose body is this text instead, e.g. JSON that is no manifest. */
  body?: string;
}

export interface FileFaults {
  only?: string;
  /** Close the connection without answering. */
  refuse?: boolean;
  /** Never answer (the client's response time-out must end the wait). */
  stall?: boolean;
  /** Answer with this status instead. */
  status?: number;
  /** Send the headers, then these many bytes, then close the connection a moment later. */
  cutAfter?: number;
  /** Send the headers, then these many bytes, then nothing more while the connection stays open. */
  stallAfter?: number;
  /** Serve the right number of bytes with the wrong content. */
  wrongBytes?: boolean;
  /** Serve the right bytes but for the one at this offset of the body, flipped. */
  flipByteAt?: number;
  /**
   * Declare a content-length this many bytes off. Above 0 the body ends short of it with the
   * connection left open; below 0 the body stops at the declared length.
   */
  lengthOffBy?: number;
  /** Answer a range request with the whole file (200), as a server without range support would. */
  ignoreRange?: boolean;
  /** Answer a range request with 206 and the whole file, its content-range saying so. */
  wholeAs206?: boolean;
  /** Answer a range request with 206 and the content-range asked for, but the file's first bytes as the body. */
  lyingRange?: boolean;
  /** Apply to the next this-many matching requests only (then the switch turns itself off). */
  times?: number;
}
