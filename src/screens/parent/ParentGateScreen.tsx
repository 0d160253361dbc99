import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { audioProvider } from "../../audio/audioProvider";
import { stringsProvider } from "../../content/stringsProvider";
import { createGameRandom, type GameRandom } from "../../games/gameRandom";
import { useNavigator } from "../../navigation/navigatorContext";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { bilingual } from "../../ui/bilingual";
import { ParentFrame } from "../../ui/ParentFrame";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { digitOfKey, newGate, pressDigit, targetKeys, type GateState } from "./parentGate";
import { ParentGateView } from "./ParentGateView";

/** Asks the child to fetch a grown-up; never says the digits, which would let a listening child pass. */
export const gateLine = "l_call_grown_up";

/**
 * "/parent": only a reader passes. The target digits are written out as words; three right digits
 * replace the gate by the settings (so back from there returns below the gate), a wrong entry silently
 * draws a new target. Each opening draws afresh from a source made with the screen.
 */
export function ParentGateScreen({ random }: { random?: GameRandom }) {
  const container = useStore();
  const navigator = useNavigator();
  const strings = useAtomValue(stringsProvider);
  const isTop = useIsTopScreen();
  const [source] = useState(() => random ?? createGameRandom());
  const [gate, setGate] = useState<GateState>(() => newGate(source));
  const [wrongEntries, setWrongEntries] = useState(0);
  // Two presses can come before a re-render: each must build on the one before it.
  const current = useRef(gate);

  const press = (digit: number) => {
    if (!isTop()) return;
    const { state, outcome } = pressDigit(current.current, digit, source);
    current.current = state;
    setGate(state);
    if (outcome === "retry") setWrongEntries((n) => n + 1);
    if (outcome === "passed") navigator.pushReplace("/parent/settings");
  };
  const pressRef = useRef(press);
  pressRef.current = press;

  useEffect(() => {
    const audio = container.get(audioProvider);
    void audio.sayLine(gateLine);
    return () => audio.stopVoice();
  }, [container]);

  // A parent at a tablet with a keyboard types the digits.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat || e.ctrlKey || e.metaKey || e.altKey) return;
      const digit = digitOfKey(e.key);
      if (digit === undefined) return;
      e.preventDefault();
      pressRef.current(digit);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const words = targetKeys(gate).map((k) => bilingual(strings, k));
  return (
    <ParentFrame title={bilingual(strings, "parent_title")} closeLabel={bilingual(strings, "close")} onClose={() => navigator.go("/")}>
      <AdaptiveLayout
        style={{ overflowY: "auto" }}
        builder={(layout, width) => (
          <ParentGateView
            layout={layout}
            width={width}
            prompt={bilingual(strings, "gate_prompt")}
            words={words}
            wrongEntries={wrongEntries}
            boxes={gate.target.length}
            entered={gate.entered}
            onKey={press}
          />
        )}
      />
    </ParentFrame>
  );
}
