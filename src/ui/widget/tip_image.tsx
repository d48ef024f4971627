/** A packaged picture, greyed, above a hint text: the empty state of a panel. */
import type { ImageAsset } from '../../r';
import { TextStyles } from '../../resources/styles';
import { TintedImage } from './tinted_image';

export interface TipImageProps {
  readonly image: ImageAsset;
  readonly text: string;
  /** 100 when not given. */
  readonly height?: number;
}

export function TipImage({ image, text, height = 100 }: TipImageProps) {
  return (
    <div style={{ margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <TintedImage image={image} height={height} tint="rgba(0, 0, 0, 0.12)" />
      <div style={{ ...TextStyles.hintStyle, textAlign: 'center' }}>{text}</div>
    </div>
  );
}
