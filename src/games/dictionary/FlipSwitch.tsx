import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export const flipMs = 450;
const turned = "perspective(1200px) rotateY(90deg)";
const facing = "perspective(1200px) rotateY(0deg)";

/**
 * Shows its content; when `choice` changes while it is shown, the old content turns away about the
 * vertical axis while the new one turns in (at once with reduced motion).
 */
export function FlipSwitch({ choice, reduce, children }: { choice: string; reduce: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(choice);
  const [outgoing, setOutgoing] = useState<{ choice: string; content: ReactNode } | null>(null);
  // What the last committed render showed: the content that turns away.
  const last = useRef(children);
  if (shown !== choice) {
    setShown(choice);
    setOutgoing(reduce ? null : { choice: shown, content: last.current });
  }
  useLayoutEffect(() => {
    last.current = children;
  });

  const outRef = useRef<HTMLSpanElement>(null);
  const inRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!outgoing) return;
    const away = outRef.current;
    const back = inRef.current;
    if (!away || !back || typeof back.animate !== "function") {
      setOutgoing(null);
      return;
    }
    const options = { duration: flipMs, easing: "ease-in-out" } as const;
    const a = away.animate([{ transform: facing }, { transform: turned }], { ...options, fill: "forwards" });
    const b = back.animate([{ transform: turned }, { transform: facing }], options);
    b.onfinish = () => setOutgoing(null);
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [outgoing]);

  return (
    <span className="flip-picture" data-choice={shown}>
      {outgoing && (
        <span ref={outRef} key={"out " + outgoing.choice} className="flip-picture__layer">
          {outgoing.content}
        </span>
      )}
      <span ref={inRef} key={"in " + shown} className="flip-picture__layer">
        {children}
      </span>
    </span>
  );
}
