import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// What a pointer can act on shows it under a hovering pointer (a mouse, a
// trackpad; never a touch screen, which would leave the state behind): a
// faint shade over its background, which shows on a transparent menu row
// too, and a touch darker, which shows on a photo card.
const controls = [
  '[role="button"]:not([aria-disabled="true"])',
  '[role="link"]',
  'a[href]',
  '[role="radio"]:not([aria-disabled="true"])',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
];
const hoverCss =
  `@media (hover: hover) {` +
  `${controls.join(',')}{cursor:pointer;transition:filter 120ms ease-out}` +
  `${controls.map((control) => `${control}:hover`).join(',')}{filter:brightness(0.95);background-image:linear-gradient(rgba(0,0,0,0.05),rgba(0,0,0,0.05))}` +
  `}`;

function installHoverStyle(): void {
  const id = 'velmora-hover';
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = hoverCss;
  document.head.appendChild(style);
}

// Pixels for a wheel step that counts in lines or pages.
export function wheelPixels(
  { deltaY, deltaMode }: Pick<WheelEvent, 'deltaY' | 'deltaMode'>,
  pageHeight: number,
): number {
  if (deltaMode === 1) return deltaY * 40;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

function isScrollable(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return /(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight;
}

// The innermost scrolling box at this point of the page.
function scrollerAt(x: number, y: number): Element | null {
  for (let element = document.elementFromPoint(x, y); element; element = element.parentElement) {
    if (element === document.body) return null;
    if (isScrollable(element)) return element;
  }
  return null;
}

// The margins beside the column hold nothing to scroll: a wheel there
// scrolls what lies in the column at the same height, as it would over it.
function forwardMarginWheel(column: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    // Ctrl and the wheel zoom the page.
    if (event.defaultPrevented || event.ctrlKey || event.deltaY === 0) return;
    const box = column.getBoundingClientRect();
    if (event.clientX >= box.left && event.clientX < box.right) return;
    const scroller = scrollerAt(box.left + box.width / 2, event.clientY);
    if (!scroller) return;
    event.preventDefault();
    scroller.scrollBy({ top: wheelPixels(event, scroller.clientHeight) });
  };
  window.addEventListener('wheel', onWheel, { passive: false });
  return () => window.removeEventListener('wheel', onWheel);
}

export function useDesktopPointer(column: RefObject<View | null>): void {
  useEffect(() => {
    installHoverStyle();
    const element = column.current as unknown as HTMLElement | null;
    if (!element) return;
    return forwardMarginWheel(element);
  }, [column]);
}
