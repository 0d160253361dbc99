// Messages between the page and the worker that appends to files of the origin private file system.

export type WriterOp =
  | { readonly op: "open"; readonly parts: readonly string[] }
  | { readonly op: "append"; readonly file: number; readonly bytes: Uint8Array }
  | { readonly op: "close"; readonly file: number };

/** Each request carries a call number its reply names. */
export type WriterRequest = WriterOp & { readonly call: number };

export type WriterReply =
  | { readonly call: number; readonly value: number | undefined }
  | { readonly call: number; readonly error: { readonly name: string; readonly message: string } };
