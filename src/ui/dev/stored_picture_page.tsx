/**
 * A stored picture by its name, as every screen shows one (`CustomImage`, from its read address):
 * for trying an uploaded name by hand and for the browser tests. Reached as "/StoredPicturePage"
 * in development and test builds only.
 */
import { useState } from 'react';
import { AppColors } from '../../resources/styles';
import { CustomImage } from '../common/big_picture_view';

export function StoredPicturePage() {
  const [name, setName] = useState('');
  const shown = name.trim();
  return (
    <div
      data-testid="stored-picture-page"
      style={{ padding: 16, background: AppColors.white, height: '100%' }}
    >
      <input
        aria-label="picture name"
        value={name}
        onChange={(e) => setName(e.target.value)}
        style={{ width: 420 }}
      />
      <div style={{ width: 320, height: 240, marginTop: 12, border: '1px solid #DDDDDD' }}>
        {shown === '' ? null : <CustomImage key={shown} fileName={shown} />}
      </div>
    </div>
  );
}
