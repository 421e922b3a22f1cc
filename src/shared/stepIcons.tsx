// Glyphs of the step editor, the step list and the AI edit row.
import { svgIcon } from "./icons";

export { AddIcon, RedoIcon, SparkleIcon } from "./icons";

export const BackIcon = svgIcon("M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z", "back");
export const UndoIcon = svgIcon(
  "M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z",
  "undo",
);
export const RobotIcon = svgIcon(
  "M20 9V7c0-1.1-.9-2-2-2h-3c0-1.66-1.34-3-3-3S9 3.34 9 5H6c-1.1 0-2 .9-2 2v2c-1.66 0-3 1.34-3 3s1.34 3 3 3v4c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-4c1.66 0 3-1.34 3-3s-1.34-3-3-3zM7.5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S9.83 13 9 13s-1.5-.67-1.5-1.5zM16 17H8v-2h8v2zm-1-4c-.83 0-1.5-.67-1.5-1.5S14.17 10 15 10s1.5.67 1.5 1.5S15.83 13 15 13z",
  "robot",
);
export const SendIcon = svgIcon("M2.01 21 23 12 2.01 3 2 10l15 2-15 2z", "send");
