/**
 * Section 5 of the main page: the shop's settings, with a `ShopBloc` of the section's own. Until the
 * settings menu stands here, the section opens on its table management, with the card reader's
 * and the print settings one tap away.
 */
import { useState, type CSSProperties } from 'react';
import { lazyScreen } from '../../common/navigator/lazy_screen';
import { ShopBloc } from '../../blocs/shop_bloc';
import { useBlocScope, BlocProvider } from '../../common/bloc_provider';
import { useScreenContext } from '../../common/screen_scope';
import { AppColors, FontSize } from '../../resources/styles';
import { Section, sectionOf } from '../main_sections';
import { SectionFrame } from '../section_frame';
import { prepareReaderSettings } from '../shop/reader/reader_setting_entry';
import { ReaderSettingPage } from '../shop/reader/reader_setting_page';
import { TableManagePage } from '../shop/table_manage_page';
import { SectionBloc } from './section_bloc';

type ShopPage = 'tables' | 'reader' | 'print';

const PrintSettingPage = lazyScreen(() => import('../shop/print/print_setting_page'));

const tab = (selected: boolean): CSSProperties => ({
  minHeight: 36,
  padding: '0 16px',
  border: `1px solid ${AppColors.main}`,
  borderRadius: 4,
  background: selected ? AppColors.main : AppColors.white,
  color: selected ? AppColors.white : AppColors.dark,
  fontSize: FontSize.size14,
  fontFamily: 'inherit',
  cursor: 'pointer',
});

function ShopPages() {
  const context = useScreenContext();
  const scope = useBlocScope();
  const [page, setPage] = useState<ShopPage>('tables');
  const open = async (next: ShopPage) => {
    if (next === 'reader' && !(await prepareReaderSettings(context, BlocProvider.of(scope, ShopBloc))))
      return;
    setPage(next);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <nav style={{ display: 'flex', gap: 8, padding: '8px 24px', borderBottom: '1px solid #E5E5E5' }}>
        <button
          type="button"
          data-testid="shop-page-tables"
          style={tab(page === 'tables')}
          onClick={() => void open('tables')}
        >
          {context.text('table_management')}
        </button>
        <button
          type="button"
          data-testid="shop-page-reader"
          style={tab(page === 'reader')}
          onClick={() => void open('reader')}
        >
          {context.text('reader_setting')}
        </button>
        <button
          type="button"
          data-testid="shop-page-print"
          style={tab(page === 'print')}
          onClick={() => void open('print')}
        >
          {context.text('print_set')}
        </button>
      </nav>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {page === 'tables' ? <TableManagePage title={context.text('table_management')} /> : null}
        {page === 'reader' ? <ReaderSettingPage /> : null}
        {page === 'print' ? <PrintSettingPage /> : null}
      </div>
    </div>
  );
}

export default function ShopSection() {
  return (
    <SectionBloc create={() => new ShopBloc()}>
      <SectionFrame titleKey={sectionOf(Section.shop)!.textKey} testId={`section-${Section.shop}`}>
        <ShopPages />
      </SectionFrame>
    </SectionBloc>
  );
}
