/**
 * The picture block of an edit form: the framed picture (the picked file, else the stored one, else
 * an empty frame), an upload button, a preview button and the recommended aspect ratio. Picking and
 * uploading belong to the form (`ImagePicker.pickImage`, then its service's upload); the block only
 * calls `onUpload` and shows what the form hands back.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useScreenContext } from '../../common/screen_scope';
import { formatText } from '../../resources/strings';
import { AppColors, TextStyles } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { bigPictureRoute, CustomImage } from '../common/big_picture_view';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { IconCameraAlt, IconCloudUpload, IconPermMedia } from './kit_icons_extra';

const LIGHT_GREY = '#BDBDBD';

export interface UploadImageWidgetProps {
  /** A picture picked and not yet stored; shown first. */
  file?: Blob | null;
  /** The stored picture's file name. */
  fileName?: string | null;
  /** Drawn over a shown picture (the form's delete button). */
  overlay?: ReactNode;
  onUpload?: () => void;
  /** The recommended aspect ratio, such as "1:1" or "3:1". */
  ratio: string;
  /** The frame's width; 200 scaled when not given. */
  width?: number;
}

function PickedPicture({ file }: { file: Blob }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <img
      src={url}
      alt=""
      data-testid="picked-image"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

export function UploadImageWidget({
  file,
  fileName,
  overlay,
  onUpload,
  ratio,
  width,
}: UploadImageWidgetProps) {
  const context = useScreenContext();
  const stored = (fileName ?? '').trim() !== '' ? (fileName ?? '') : null;

  let content: ReactNode;
  if (file) content = <PickedPicture file={file} />;
  else if (stored !== null) content = <CustomImage fileName={stored} fit="fill" />;
  else {
    content = (
      <div
        data-testid="empty-image"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconCameraAlt color={LIGHT_GREY} />
        <span style={{ color: LIGHT_GREY, fontSize: 10 }}>{context.text('image')}</span>
      </div>
    );
  }

  const button = {
    width: 150,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    border: 0,
    background: 'transparent',
    padding: '8px 0',
    cursor: 'pointer',
  } as const;

  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 10px' }}>
      <div
        data-testid="image-frame"
        style={{
          position: 'relative',
          width: width ?? ScreenAdaper.setWidth(200),
          height: ScreenAdaper.setHeight(140),
          border: '0.5px solid #E0E0E0',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        {content}
        {file || stored !== null ? overlay : null}
      </div>
      <div style={{ width: 20 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <button type="button" style={button} onClick={() => onUpload?.()}>
          <IconCloudUpload color={AppColors.main} />
          <span style={TextStyles.twelveGreen}>{context.text('upload_image')}</span>
        </button>
        <button
          type="button"
          style={button}
          onClick={() => {
            // Only a stored picture can be previewed; a picked file is shown in the frame already.
            if (stored !== null) void Helper.push(context, bigPictureRoute({ fileName: stored }));
          }}
        >
          <IconPermMedia color={AppColors.blue} />
          <span style={TextStyles.twelveBlue}>{context.text('preview_large_picture')}</span>
        </button>
        <span style={{ marginTop: 5, color: LIGHT_GREY, fontSize: 12 }}>
          {formatText(context.text('recommended_img_ratio_tip'), ratio)}
        </span>
      </div>
    </div>
  );
}

/** The red round "×" over a picture's corner that deletes the picture. */
export function PictureDeleteButton({ testId, onDelete }: { testId: string; onDelete: () => void }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      aria-label={context.text('delete')}
      data-testid={testId}
      onClick={onDelete}
      style={{
        position: 'absolute',
        top: 2,
        right: 2,
        border: 'none',
        borderRadius: 12,
        width: 24,
        height: 24,
        background: AppColors.red,
        color: AppColors.white,
        cursor: 'pointer',
      }}
    >
      ×
    </button>
  );
}
