import type { ReactNode } from "react";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { CloseIcon } from "./icons";
import { colorVar, withOpacity } from "./theme";

export interface ClosePageButtonProps {
  /** Default: close the current page. */
  onTap?: () => void;
  /** Draws the icon at the given size and colour; default a close cross. */
  icon?: (size: number, color: string) => ReactNode;
  color?: string;
  size?: number;
}

const closeCurrentPage = () => window.history.back();

export function ClosePageButton({
  onTap = closeCurrentPage,
  icon = (size, color) => <CloseIcon size={size} color={color} />,
  color = withOpacity(colorVar("onBackground"), 0.5),
  size = 34,
}: ClosePageButtonProps) {
  const tr = useTr();
  return (
    <Button bare noScale onTap={onTap} ariaLabel={tr("close")}>
      {icon(size, color)}
    </Button>
  );
}
