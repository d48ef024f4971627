/**
 * An image asset, optionally tinted: the tint fills the picture's own shape (its opaque parts),
 * as the empty-state pictures are drawn in one soft colour.
 */
import { assetUrl, type ImageAsset } from '../../r';

export interface TintedImageProps {
  readonly image: ImageAsset;
  readonly height: number;
  /** A CSS colour laid over the picture's shape; the picture's own colours when not given. */
  readonly tint?: string;
}

export function TintedImage({ image, height, tint }: TintedImageProps) {
  const url = assetUrl(image);
  if (!tint) {
    return <img src={url} alt="" style={{ display: 'block', height, maxWidth: '100%' }} />;
  }
  // The image only gives the shape; its width follows from a hidden copy of the same picture.
  return (
    <div style={{ position: 'relative', height, display: 'inline-block' }}>
      <img src={url} alt="" style={{ display: 'block', height, visibility: 'hidden' }} />
      <div
        data-testid="tinted-image"
        style={{
          position: 'absolute',
          inset: 0,
          background: tint,
          mask: `url("${url}") center / contain no-repeat`,
          WebkitMask: `url("${url}") center / contain no-repeat`,
        }}
      />
    </div>
  );
}
