/** Little-endian byte writer for the .riv encoding (LEB128 varuints, float32 doubles, uint32 colours). */
export class ByteWriter {
  /**
   * Only the first `len` bytes are output. `view` must wrap the same memory as `buf`, so both are
   * replaced together.
   */
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  private grow(extra: number): void {
    if (this.len + extra <= this.buf.length) return;
    // Doubling keeps repeated small writes cheap; the other operand covers one chunk larger than
    // that.
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.len + extra));
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  bytes(data: Uint8Array): void {
    this.grow(data.length);
    this.buf.set(data, this.len);
    this.len += data.length;
  }

  varuint(value: number): void {
    if (!Number.isInteger(value) || value < 0) throw new Error(`not a varuint: ${value}`);
    // Arithmetic replaces bit shifts because those cut numbers to 32 bits. 300 gives 44 with the
    // continue bit (0xac), then 2. The loop body runs once even for 0.
    let v = value;
    do {
      let byte = v % 128;
      v = Math.floor(v / 128);
      if (v > 0) byte |= 0x80;
      this.grow(1);
      this.buf[this.len++] = byte;
    } while (v > 0);
  }

  float32(value: number): void {
    if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
    this.grow(4);
    this.view.setFloat32(this.len, value, true);
    this.len += 4;
  }

  uint32(value: number): void {
    this.grow(4);
    this.view.setUint32(this.len, value >>> 0, true);
    this.len += 4;
  }

  string(value: string): void {
    const data = new TextEncoder().encode(value);
    // The prefix counts UTF-8 bytes, not characters: "hé" has length 3.
    this.varuint(data.length);
    this.bytes(data);
  }

  finish(): Uint8Array {
    // A copy, so later writes cannot change it.
    return this.buf.slice(0, this.len);
  }
}

export class ByteReader {
  private pos = 0;
  private readonly view: DataView;
  constructor(private readonly data: Uint8Array) {
    // The input may be a slice of a larger buffer, so its offset has to be passed on.
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get done(): boolean {
    return this.pos >= this.data.length;
  }

  private need(n: number): void {
    if (this.pos + n > this.data.length) throw new Error(`truncated at byte ${this.pos}`);
  }

  varuint(): number {
    let result = 0;
    let scale = 1;
    for (;;) {
      this.need(1);
      const byte = this.data[this.pos++]!;
      // Multiplies for the same reason the writer divides.
      result += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) return result;
      scale *= 128;
    }
  }

  float32(): number {
    this.need(4);
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return v;
  }

  uint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  bytes(n: number): Uint8Array {
    this.need(n);
    // Shares memory with the input.
    const out = this.data.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  string(): string {
    // Malformed UTF-8 throws instead of turning into replacement characters.
    return new TextDecoder("utf-8", { fatal: true }).decode(this.bytes(this.varuint()));
  }
}
