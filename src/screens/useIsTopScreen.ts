import { useNavigator, useScreenLayer } from "../navigation/navigatorContext";

/**
 * Whether the caller's screen is on top of the live stack, not of the last render: the second tap
 * of a double tap comes before the screen has re-rendered as covered, and must not act twice.
 * Outside a routed layer the caller counts as on top.
 */
export function useIsTopScreen(): () => boolean {
  const navigator = useNavigator();
  const layer = useScreenLayer();
  return () => layer === null || navigator.top.key === layer.entry.key;
}
