/** An icon, a 5-unit gap and a text, both in one colour. */
import type { IconComponent } from './kit_icons';

export interface IconTextProps {
  readonly text: string;
  readonly icon: IconComponent;
  readonly color?: string;
  /** 24 when not given. */
  readonly iconSize?: number;
}

export function IconText({ text, icon: Icon, color, iconSize = 24 }: IconTextProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color, fontSize: 16 }}>
      <Icon size={iconSize} color={color ?? 'currentColor'} />
      <span>{text}</span>
    </span>
  );
}
