/*
 * Draws a modal sheet over a dimmed barrier and drives both from one number, the open share. Host
 * and panel are measured first; once both heights are above zero, the share runs towards 1. Each
 * new share renders again, giving the layout a new top and the barrier a new opacity. A drag on
 * the handle sets the share directly, and its release passes share and velocity to the state,
 * whose answer decides whether the view settles back to 1.
 */
import {
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useScreenState } from "../app/useScreenState";
import { cssColor } from "../theme/colors";
import {
  _ModalBottomSheetLayout,
  type _ModalBottomSheetState,
  fnDragProgress,
  SHEET_ENTER_MS,
  SHEET_SETTLE_MS,
  sheetCurve,
} from "./modalBottomSheet";
import "./modalBottomSheet.css";

/** Black at 54 %, the dimmed area behind a modal sheet. */
const BARRIER_COLOR = 0x8a000000;

/** The element's height, read before paint and again whenever it changes. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.getBoundingClientRect().height);
    const observer = new ResizeObserver(() => setHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** The sheet's open share, 0 to 1, moved along the sheet's curve. */
function useProgress() {
  const [progress, setProgress] = useState(0);
  // Holds the latest share outside the render cycle, so pointer handlers and animation frames read
  // it at once instead of the value of their last render. `jump` and `animateTo` write it together
  // with the state.
  const current = useRef(0);
  const frame = useRef(0);

  const jump = useCallback((value: number) => {
    // A frame still pending would overwrite the value set here.
    cancelAnimationFrame(frame.current);
    current.current = value;
    setProgress(value);
  }, []);

  const animateTo = useCallback((target: number, duration: number) => {
    cancelAnimationFrame(frame.current);
    const from = current.current;
    const started = performance.now();
    const step = (now: number) => {
      // With a duration of 200 ms, 50 ms gives t = 0.25; from 0.4 to 1 the share is then 0.4 + 0.6
      // * sheetCurve(0.25). A duration of 0 ends on the first frame.
      const t = duration > 0 ? (now - started) / duration : 1;
      current.current = from + (target - from) * sheetCurve(t);
      setProgress(current.current);
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return { progress, current, jump, animateTo };
}

interface Drag {
  pointerId: number;
  startY: number;
  startProgress: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

export function ModalBottomSheetView({ state }: { state: _ModalBottomSheetState }) {
  useScreenState(state);
  const hostRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const available = useHeight(hostRef);
  const content = useHeight(panelRef);
  const { progress, current, jump, animateTo } = useProgress();
  const drag = useRef<Drag | undefined>(undefined);
  const measured = available > 0 && content > 0;

  useEffect(() => {
    // Both dependencies keep their identity between renders, so the renders made by each animation
    // frame don't start the entry again.
    if (measured) animateTo(1, SHEET_ENTER_MS);
  }, [measured, animateTo]);

  const geometry = _ModalBottomSheetLayout(available, state.keyboardInset, content, progress);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Moves keep arriving here after the finger has left the small handle.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startProgress: current.current,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    // Stops a running entry or settle where it is, so the sheet stays under the finger.
    jump(current.current);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - d.lastTime;
    // Pixels per second, positive downwards: 12 px in 16 ms gives 750. Two events with the same
    // time stamp keep the previous velocity, which avoids a division by zero.
    if (elapsed > 0) d.velocity = ((event.clientY - d.lastY) / elapsed) * 1000;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    jump(fnDragProgress(d.startProgress, event.clientY - d.startY, geometry.height));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    // A cancelled gesture counts as let go at rest, whatever its last speed.
    const velocity = event.type === "pointercancel" ? 0 : d.velocity;
    if (!state.fnDragEnd(current.current, velocity)) animateTo(1, SHEET_SETTLE_MS);
  };

  return (
    <div className="modal-sheet" ref={hostRef}>
      <button
        type="button"
        className="modal-sheet__barrier"
        aria-label={state.widget.barrierLabel}
        tabIndex={-1}
        style={{ background: cssColor(BARRIER_COLOR), opacity: progress }}
        onClick={() => state.fnBarrierTap()}
      />
      <div
        ref={panelRef}
        className="modal-sheet__panel"
        role="dialog"
        aria-modal="true"
        data-measured={measured}
        style={{ transform: `translate3d(0, ${geometry.top}px, 0)` }}
      >
        <div
          className="modal-sheet__handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
        <div className="modal-sheet__content">{state.widget.builder(state.sheet)}</div>
      </div>
    </div>
  );
}
