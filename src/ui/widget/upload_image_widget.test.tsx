// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderInFrame } from '../../common/testing/frame_harness';
import { mergeTextTables } from '../../resources/strings';
import { AppConfig } from '../../utils/config';
import { bigPictureRoute, CustomImage, MAX_ZOOM, storedImageUrl } from '../common/big_picture_view';
import { UploadImageWidget } from './upload_image_widget';

// Server address and texts are both set up before any test renders: the expected picture addresses
// start with this server, and the labels are looked up by their English words.
beforeAll(() => {
  AppConfig.init({ env: { VITE_APP_ENV: 'test', VITE_TEST_SERVER: 'http://till.test/' }, origin: null });
  mergeTextTables(
    'preview_large_picture,查看大图,Preview\r\nupload_image,上传图片,Upload image\r\nimage,图片,Image\r\n' +
      'failure,加载失败,Failed to load\r\nrecommended_img_ratio_tip,建议图片比例 %s,Recommended ratio %s\r\n',
  );
  // jsdom makes no object addresses of its own.
  URL.createObjectURL = () => 'blob:picked';
  // Stubbed along with its counterpart, so releasing a picked file's address cannot throw here.
  URL.revokeObjectURL = () => undefined;
});

/**
 * The address of the picture in the zoomable view. Null covers both no view open and a view
 * without an image, so a test can use it to show that nothing opened.
 */
const previewImage = () =>
  screen.queryByTestId('zoomable-picture')?.querySelector('img')?.getAttribute('src') ?? null;

describe('stored picture addresses', () => {
  it.each<[string, string]>([
    ['dish_1.png', 'http://till.test/api/sys/dish/readFile?fileName=dish_1.png'],
    ['a b&c=1#x.png', 'http://till.test/api/sys/dish/readFile?fileName=a%20b%26c%3D1%23x.png'],
  ])('%s reads from %s', (name, address) => {
    // The name is one query value and must be escaped: a bare "&" would end the parameter and a
    // bare "#" would start the fragment, cutting the name short. Here the blank becomes %20, "&"
    // %26, "=" %3D and "#" %23.
    expect(storedImageUrl(name)).toBe(address);
  });

  it('shows a camera and "failure" when the picture cannot be loaded', () => {
    renderInFrame(() => <CustomImage fileName="missing.png" />);
    // jsdom does not fetch images by default, so the load failure is fired by hand.
    fireEvent.error(screen.getByTestId('custom-image').querySelector('img')!);
    expect(screen.getByText('Failed to load')).toBeTruthy();
  });
});

describe('UploadImageWidget', () => {
  it('shows the picked file first, and previews the stored picture', () => {
    const picked = new File([new Uint8Array([1])], 'new.png', { type: 'image/png' });
    renderInFrame(() => (
      <UploadImageWidget file={picked} fileName="ad 1.png" ratio="3:1" overlay={<span>delete</span>} />
    ));
    // The address comes from the stub above, which proves that the picked file wins over the
    // stored name in the frame.
    expect(screen.getByTestId('picked-image').getAttribute('src')).toBe('blob:picked');
    expect(screen.getByText('delete')).toBeTruthy();
    expect(screen.getByText('Recommended ratio 3:1')).toBeTruthy();
    fireEvent.click(screen.getByText('Preview'));
    // The preview goes by `fileName` even while a picked file is on show, so the two pictures can
    // differ.
    expect(previewImage()).toBe('http://till.test/api/sys/dish/readFile?fileName=ad%201.png');
  });

  // Blanks count as no name: the placeholder label appears, the overlay is left out and a tap on
  // the preview opens no view.
  it('shows an empty frame for a name of blanks, whose preview does nothing', () => {
    renderInFrame(() => <UploadImageWidget fileName="   " ratio="1:1" overlay={<span>delete</span>} />);
    expect(screen.getByText('Image')).toBeTruthy();
    expect(screen.queryByText('delete')).toBeNull();
    fireEvent.click(screen.getByText('Preview'));
    expect(previewImage()).toBeNull();
  });

  it('calls the upload action of its form', () => {
    let asked = 0;
    renderInFrame(() => <UploadImageWidget ratio="1:1" onUpload={() => asked++} />);
    fireEvent.click(screen.getByText('Upload image'));
    expect(asked).toBe(1);
  });
});

describe('BigPictureView', () => {
  it('shows the banner without a name or a file, zooms up to twice its size and closes on a tap', () => {
    const { navigator } = renderInFrame(() => <span>home</span>);
    // `void` keeps the callback from returning what `push` gives back; a returned promise would
    // make `act` asynchronous and need awaiting.
    act(() => void navigator.push(bigPictureRoute({ fileName: '' })));
    expect(previewImage()).toMatch(/Bravikbanner2/);
    const picture = screen.getByTestId('zoomable-picture');
    // Repeated so that the zoom runs into its limit; the exact match below fails if the scale goes
    // past it.
    for (let i = 0; i < 10; i++) fireEvent.wheel(picture, { deltaY: -100 });
    expect(picture.querySelector('img')?.dataset.scale).toBe(String(MAX_ZOOM));
    // Pressed and released at the same point, so the gesture is a tap and not a drag.
    fireEvent.pointerDown(picture, { pointerId: 1, clientX: 10, clientY: 10 });
    act(() => void fireEvent.pointerUp(picture, { pointerId: 1, clientX: 10, clientY: 10 }));
    // Only the home route is left, so the tap closed the picture and nothing beneath it.
    expect(navigator.routes).toHaveLength(1);
  });
});
