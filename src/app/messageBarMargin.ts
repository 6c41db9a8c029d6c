/** While the keyboard is up the bar stands near the top of the window, clear of it. */
export function messageBarMargin(keyboardVisible: boolean, windowHeight: number, iphoneX: boolean) {
  if (!keyboardVisible) return undefined;
  return { marginBottom: 0.9 * windowHeight - (iphoneX ? 42 : 0) };
}
