/**
 * The set-meal editor's picture (`SetMealImageView`): the picked picture, else the stored one,
 * else the camera with "dish_cover_img"; the upload and preview buttons and the size hints.
 */
import { useScreenContext } from '../../../common/screen_scope';
import { PictureDeleteButton, UploadImageWidget } from '../../widget/upload_image_widget';
import type { SetMealDetailViewModel } from './setmeal_detail_view_model';

/**
 * Everything drawn here comes from `model`, which the caller owns. The view keeps no state and
 * doesn't listen to the model, so a newly picked or deleted picture shows once the parent draws
 * again. The "dish_cover_img" text needs both conditions: with no stored path but a picked file,
 * `!model.picked` is false and the text goes away. The ratio and size hints stay in either case.
 */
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
          <PictureDeleteButton testId="set-meal-picture-delete" onDelete={() => model.deleteImage()} />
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
