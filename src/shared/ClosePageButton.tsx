import type { ReactNode } from "react";
import { useNavigator } from "@/utils/navigator";
import { useTr } from "@/utils/translations";
import { Button } from "./Button";
import { CloseIcon } from "./icons";
import { colorVar, withOpacity } from "./theme";

export interface ClosePageButtonProps {
  /** Default: close the current page of the navigator that holds the button. */
  onTap?: () => void;
  /** Draws the icon at the given size and colour; default a close cross. */
  icon?: (size: number, color: string) => ReactNode;
  color?: string;
  size?: number;
  /** What the button says it does, for a back arrow say; default "close". */
  label?: string;
}

export function ClosePageButton({ onTap, ...face }: ClosePageButtonProps) {
  return onTap ? <CloseButtonFace onTap={onTap} {...face} /> : <PopPageButton {...face} />;
}

function PopPageButton(face: Omit<ClosePageButtonProps, "onTap">) {
  const navigator = useNavigator();
  return <CloseButtonFace onTap={() => navigator.pop()} {...face} />;
}

function CloseButtonFace({
  onTap,
  icon = (size, color) => <CloseIcon size={size} color={color} />,
  color = withOpacity(colorVar("onBackground"), 0.5),
  size = 34,
  label,
}: ClosePageButtonProps & { onTap: () => void }) {
  const tr = useTr();
  return (
    <Button bare noScale onTap={onTap} ariaLabel={label ?? tr("close")}>
      {icon(size, color)}
    </Button>
  );
}
