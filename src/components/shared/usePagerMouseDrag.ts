import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { DRAG_SLOP, offsetWhileDragging, pageShownAt } from './pagerDrag';

type Drag = { pointerId: number; startX: number; startOffset: number; moving: boolean };

/**
 * Lets a mouse drag the web pager's row as a finger swipes it: the row follows the pointer, and on
 * release it settles on the page a swipe would have settled on. A drag that ends on a page is no
 * press of it, and selects no text on its way.
 */
export function usePagerMouseDrag(
  scroll: RefObject<ScrollView | null>,
  pageWidth: number,
  count: number,
  enabled: boolean,
  onDragStart: () => void,
) {
  const latest = useRef({ pageWidth, count, enabled, onDragStart });
  useEffect(() => {
    latest.current = { pageWidth, count, enabled, onDragStart };
  });

  useEffect(() => {
    const row = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!row) return;
    let drag: Drag | null = null;
    let justDragged = false;

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || !latest.current.enabled) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startOffset: row.scrollLeft,
        moving: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      if (!drag.moving) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.moving = true;
        latest.current.onDragStart();
        row.setPointerCapture(event.pointerId);
        // The snap would pull the row back to a page under the pointer at every move.
        row.style.scrollSnapType = 'none';
        window.getSelection()?.removeAllRanges();
      }
      event.preventDefault();
      const { pageWidth: width, count: pages } = latest.current;
      row.scrollLeft = offsetWhileDragging(drag.startOffset, dx, width, pages);
    };
    const onPointerEnd = () => {
      if (!drag) return;
      const { moving } = drag;
      drag = null;
      if (!moving) return;
      justDragged = true;
      // The click that follows the release comes in the same task; it must not press the page.
      setTimeout(() => {
        justDragged = false;
      }, 0);
      const { pageWidth: width, count: pages } = latest.current;
      const page = pageShownAt(row.scrollLeft, width, pages);
      // react-native-web puts its own scrollTo(x, y) on the node; scroll() is the browser's.
      row.scroll({ left: page * width, behavior: 'smooth' });
      row.style.scrollSnapType = '';
    };
    const onClick = (event: MouseEvent) => {
      if (!justDragged) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // A picture would start the browser's own drag and drop, which takes the pointer away.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    // A press of the mouse on the row is the start of a drag: it selects no text.
    const onSelectStart = (event: Event) => {
      if (drag) event.preventDefault();
    };

    row.addEventListener('pointerdown', onPointerDown);
    row.addEventListener('pointermove', onPointerMove);
    row.addEventListener('pointerup', onPointerEnd);
    row.addEventListener('pointercancel', onPointerEnd);
    row.addEventListener('click', onClick, true);
    row.addEventListener('dragstart', onDragStart);
    row.addEventListener('selectstart', onSelectStart);
    return () => {
      row.removeEventListener('pointerdown', onPointerDown);
      row.removeEventListener('pointermove', onPointerMove);
      row.removeEventListener('pointerup', onPointerEnd);
      row.removeEventListener('pointercancel', onPointerEnd);
      row.removeEventListener('click', onClick, true);
      row.removeEventListener('dragstart', onDragStart);
      row.removeEventListener('selectstart', onSelectStart);
    };
  }, [scroll]);
}
