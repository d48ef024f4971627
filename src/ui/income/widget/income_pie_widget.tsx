/** A chart card of the income statistics: its title, then the pie, or "data_missed" without data. */
import { useScreenContext } from '../../../common/screen_scope';
import { RichPieChart } from '../../widget/pie/rich_pie_chart';

export interface IncomePieWidgetProps {
  readonly title: string;
  readonly dataMap: ReadonlyMap<string, number> | null;
  /** The values are counts (whole-number labels); else money with the shop's sign. */
  readonly isCount?: boolean;
  readonly testId?: string;
}

export function IncomePieWidget({ title, dataMap, isCount = false, testId }: IncomePieWidgetProps) {
  const context = useScreenContext();
  const empty = !dataMap || dataMap.size === 0;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: 8 }}
    >
      <div
        style={{ textAlign: 'center', fontSize: 15, fontWeight: 700, overflow: 'hidden', maxHeight: '2.6em' }}
      >
        {title}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {empty ? (
          <span data-testid="chart-empty">{context.text('data_missed')}</span>
        ) : (
          <RichPieChart dataMap={dataMap} isCount={isCount} />
        )}
      </div>
    </div>
  );
}
