import type { CSSProperties } from "react";

export interface IconProps {
  size: number;
  color: string;
  style?: CSSProperties;
}

/** The one frame of every glyph: a 24 by 24 path in the given colour, kept at its size in a flex row. */
export function svgIcon(path: string, name: string) {
  function Icon({ size, color, style }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={color}
        aria-hidden="true"
        data-icon={name}
        style={{ display: "block", flexShrink: 0, ...style }}
      >
        <path d={path} />
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const CloseIcon = svgIcon(
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  "close",
);
export const ErrorOutlineIcon = svgIcon(
  "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  "error-outline",
);
export const ClipboardIcon = svgIcon(
  "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z",
  "clipboard",
);
/** The open check mark: a ring. */
export const CheckOpenIcon = svgIcon(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  "check-open",
);
/** The done mark, shared by the step card and the stepper. */
export const CheckDoneIcon = svgIcon(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  "check-done",
);
export const DeleteIcon = svgIcon(
  "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4z",
  "delete",
);
export const UnfoldMoreIcon = svgIcon("M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z", "unfold");
export const UnfoldLessIcon = svgIcon("M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z", "fold");
export const AddIcon = svgIcon("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z", "add");
export const BackArrowIcon = svgIcon("M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z", "back-arrow");
export const CalendarIcon = svgIcon(
  "M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z",
  "calendar",
);
/** A curved arrow forward: redo, and moving open tasks on to the next day. */
export const RedoIcon = svgIcon(
  "M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z",
  "redo",
);
export const SparkleIcon = svgIcon(
  "M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z",
  "sparkle",
);
export const StarIcon = svgIcon("M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z", "star");
