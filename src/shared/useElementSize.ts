import { useLayoutEffect, useState, type RefObject } from "react";

/** One of the element's sizes in px (0 before it is laid out), followed as it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>, size: "offsetHeight" | "clientWidth"): number {
  const [value, setValue] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setValue(element[size]);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setValue(element[size]));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, size]);
  return value;
}
