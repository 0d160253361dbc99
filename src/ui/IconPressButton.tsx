import { SvgIcon, type Icon } from "./icons";
import { palette } from "./palette";
import { PressButton } from "./PressButton";

export interface IconPressButtonProps {
  icon: Icon;
  onTap: () => void;
  label: string;
  diameter: number;
  iconColor?: string;
  face?: string;
  base?: string;
  disabled?: boolean;
}

/** A round press button with depth 4; the defaults are the header look (white on light teal over deep teal). */
export function IconPressButton({
  icon,
  onTap,
  label,
  diameter,
  iconColor = palette.white,
  face = palette.lightTeal,
  base = palette.deepTeal,
  disabled,
}: IconPressButtonProps) {
  return (
    <PressButton onTap={onTap} label={label} face={face} base={base} depth={4} radius="circle" width={diameter} height={diameter} disabled={disabled}>
      <SvgIcon icon={icon} size={Math.round(diameter * 0.46)} color={iconColor} strokeWidth={2.6} />
    </PressButton>
  );
}
