/*
 * Draws the message the shared store currently holds, or an empty region when it holds none. The
 * store notifies on each show and on expiry, and React then reads `current` again.
 */
import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import { BilingualText } from "./BilingualText";
import { bodyText, textVariant } from "./textStyles";
import { transientMessagesProvider } from "./transientMessages";
import { palette } from "./palette";
import "./transientMessages.css";

const textStyle = { ...textVariant(bodyText, { color: palette.white }), margin: 0 };

/** Shows the app's short messages above every screen; the live region is always there, so each one is read out. */
export function TransientMessageHost() {
  const messages = useAtomValue(transientMessagesProvider);
  // React compares snapshots by identity, so `current` must return the same object until the
  // message changes; a new object per read would re-render endlessly.
  const message = useSyncExternalStore(
    (l) => messages.subscribe(l),
    () => messages.current,
  );
  // The id as key gives a repeated text a new paragraph element.
  return (
    <div className="transient-messages" role="status" aria-live="polite">
      {message && (
        <p key={message.id} className="transient-messages__toast" style={textStyle}>
          {message.russian === undefined ? (
            message.text
          ) : (
            <BilingualText text={{ text: message.text, russian: message.russian }} style={textStyle} russianColor="rgb(255 255 255 / 0.8)" align="center" />
          )}
        </p>
      )}
    </div>
  );
}
