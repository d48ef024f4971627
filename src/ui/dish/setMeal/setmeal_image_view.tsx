/**
 * The set-meal editor's picture (`SetMealImageView`): the picked picture, else the stored one,
 * else the camera with "dish_cover_img"; the upload and preview buttons and the size hints.
 */
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors } from '../../../resources/styles';
import { UploadImageWidget } from '../../widget/upload_image_widget';
import type { SetMealDetailViewModel } from './setmeal_detail_view_model';

export function SetMealImageView({ model }: { model: SetMealDetailViewModel }) {
  const context = useScreenContext();
  return (
    <div data-testid="set-meal-picture" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <UploadImageWidget
        file={model.picked}
        fileName={model.pictureName}
        ratio="2:1"
        width={230}
        onUpload={() => void model.getImage()}
        overlay={
          <button
            type="button"
            aria-label={context.text('delete')}
            data-testid="set-meal-picture-delete"
            onClick={() => model.deleteImage()}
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
        }
      />
      {model.isNullPicturePath() && !model.picked ? (
        <span style={{ color: '#BDBDBD', fontSize: 12, paddingLeft: 10 }}>
          {context.text('dish_cover_img')}
        </span>
      ) : null}
      <span style={{ color: '#BDBDBD', fontSize: 12, paddingLeft: 10 }}>
        {`${context.text('img_ratio_desc')} 2 : 1`}
      </span>
      <span style={{ color: '#BDBDBD', fontSize: 12, paddingLeft: 10 }}>{context.text('img_size_desc')}</span>
    </div>
  );
}
