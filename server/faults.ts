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
  /** Every API request seen, with its "range" header, oldest first. */
  seen?: { url: string; range: string | undefined }[];
}

export interface FileFaults {
  only?: string;
  /** Answer with this status instead. */
  status?: number;
  /** Send the headers, then these many bytes, then close the connection. */
  cutAfter?: number;
  /** Send the headers, then these many bytes, then nothing more while the connection stays open. */
  stallAfter?: number;
  /** Serve the right number of bytes with the wrong content. */
  wrongBytes?: boolean;
  /** Answer a range request with the whole file (200), as a server without range support would. */
  ignoreRange?: boolean;
  /** Apply to the next this-many matching requests only (then the switch turns itself off). */
  times?: number;
}
