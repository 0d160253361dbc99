export function ChildrenScreen() {
  return null;
}
