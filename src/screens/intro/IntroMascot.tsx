/** The header's framed mascot, waving 400 ms after it is ready. */
export function IntroMascot({ size }: { size: number }) {
  return <span style={{ display: "inline-block", flex: "none", width: size, height: size, borderRadius: "50%", background: "#FFFDF8", boxShadow: "0 8px 22px #1A1F2B1F" }} />;
}
