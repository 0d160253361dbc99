import { startTransition, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type Ref } from "react";
import { VelocityTracker, dragPosition, dragSlop, pageMoveEasing, pageMoveMs, reducedMoveMs, restingPage, settleEasing, settleMs } from "./pagerPhysics";

export interface WordPagerControl {
  /** Glides to `page` over the page move (1 ms with reduced motion); rests there even when already there. */
  moveTo(page: number): void;
}

export interface WordPagerProps {
  readonly control: Ref<WordPagerControl>;
  readonly count: number;
  readonly firstPage: number;
  /** The width the pages slide across; one page's turn moves them by it. */
  readonly width: number;
  readonly height: number;
  /** Where a page stands in that width, and how wide it is. */
  readonly pageLeft: number;
  readonly pageWidth: number;
  readonly reduce: boolean;
  /** The pages came to rest on `page`. */
  readonly onRest: (page: number) => void;
  /** `resting`: the page the pages last came to rest on. */
  readonly renderPage: (page: number, resting: boolean) => ReactNode;
}

interface Gesture {
  readonly id: number;
  x0: number;
  readonly y0: number;
  readonly startPage: number;
  readonly startPosition: number;
  dragging: boolean;
  readonly tracker: VelocityTracker;
}

const translate = (px: number) => `translate3d(${px}px, 0, 0)`;

/**
 * The word card's pages side by side, moved with the finger and gliding to rest like a phone's pager.
 * A page's neighbours wait a whole width away, out of sight; the track is moved by transform only, and
 * the pages two either side of the resting one are mounted.
 */
export function WordPager({ control, count, firstPage, width, height, pageLeft, pageWidth, reduce, onRest, renderPage }: WordPagerProps) {
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(firstPage);
  const glide = useRef<Animation | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const [resting, setResting] = useState(firstPage);
  const restTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);

  const draw = (pages: number) => {
    position.current = pages;
    if (track.current) track.current.style.transform = translate(-pages * width);
  };

  useLayoutEffect(() => draw(position.current));

  /** Holds a gliding track where it is now. */
  const stop = () => {
    const running = glide.current;
    const el = track.current;
    if (!running || !el) return;
    glide.current = null;
    const x = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
    running.cancel();
    draw(width > 0 ? -x / width : position.current);
  };

  const rest = (page: number) => {
    // Mounting the page that now comes into reach may take a while: it renders in slices between frames.
    startTransition(() => setResting(page));
    onRest(page);
  };

  const glideTo = (page: number, ms: number, easing: string) => {
    stop();
    const from = position.current;
    draw(page);
    const el = track.current;
    if (ms <= reducedMoveMs || from === page || !el || typeof el.animate !== "function") {
      rest(page);
      return;
    }
    const running = el.animate([{ transform: translate(-from * width) }, { transform: translate(-page * width) }], { duration: ms, easing });
    glide.current = running;
    running.onfinish = () => {
      if (glide.current !== running) return;
      glide.current = null;
      // The glide ends inside a frame: the page's word and voice follow in a task of their own.
      restTimer.current = setTimeout(() => {
        restTimer.current = undefined;
        rest(page);
      }, 0);
    };
  };

  useImperativeHandle(control, () => ({
    moveTo: (page) => glideTo(page, reduce ? reducedMoveMs : pageMoveMs, pageMoveEasing),
  }));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0) || count === 0) return;
    // A finger on gliding pages catches them where they are.
    const caught = glide.current !== null;
    stop();
    const startPosition = position.current;
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      startPage: Math.min(count - 1, Math.max(0, Math.round(startPosition))),
      startPosition,
      dragging: caught,
      tracker: new VelocityTracker(),
    };
    gesture.current.tracker.add(e.timeStamp, e.clientX);
    if (caught) e.currentTarget.setPointerCapture(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (!g.dragging) {
      if (Math.abs(dy) > dragSlop && Math.abs(dy) > Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      if (Math.abs(dx) <= dragSlop) return;
      // From here the pages are dragged; the press on a button under the finger is let go.
      g.dragging = true;
      g.x0 += Math.sign(dx) * dragSlop;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    g.tracker.add(e.timeStamp, e.clientX);
    const moved = e.clientX - g.x0 - (g.startPosition - g.startPage) * width;
    draw(dragPosition(g.startPage, moved, width, count));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    const velocity = e.type === "pointercancel" ? 0 : g.tracker.velocity(e.timeStamp);
    const page = restingPage(g.startPage, position.current, velocity, count);
    glideTo(page, settleMs(Math.abs(page - position.current) * width, velocity, width, reduce), settleEasing);
  };

  const pages: ReactNode[] = [];
  for (let k = Math.max(0, resting - 2); k <= Math.min(count - 1, resting + 2); k++) {
    pages.push(
      <div key={k} className="word-pager__page" style={{ left: k * width + pageLeft, width: pageWidth, height }} data-page={k} inert={k !== resting}>
        {renderPage(k, k === resting)}
      </div>,
    );
  }
  return (
    <div
      className="word-pager"
      style={{ width, height }}
      data-resting={resting}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={(e) => {
        // A button that lets go of the finger as the drag takes it over tells so too, bubbling up.
        if (e.target === e.currentTarget) onPointerEnd(e);
      }}
    >
      <div ref={track} className="word-pager__track" style={{ width: count * width }}>
        {pages}
      </div>
    </div>
  );
}
