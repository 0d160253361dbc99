/** Hands a file to the device: its share sheet where it can share files, else a download. */
export interface FileSharer {
  /** "shared" or "saved" once handed over, "cancelled" when the person closed the share sheet. */
  share(file: File): Promise<"shared" | "saved" | "cancelled">;
}
